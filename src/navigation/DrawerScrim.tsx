import type { DrawerScrimProps } from './drawerScrimProps';

/** Phones have no scrim: the panel covers the whole screen. */
export function DrawerScrim(_props: DrawerScrimProps) {
  return null;
}
