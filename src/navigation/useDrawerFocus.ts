import type { DrawerFocus } from './drawerFocusTypes';

/** Phones move the screen reader into the panel themselves (it is modal and covers the screen). */
export function useDrawerFocus(_focus: DrawerFocus): void {}
