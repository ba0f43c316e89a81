import type { Splash } from './types';

export type { Splash } from './types';

// A web page has no launch screen to hold or hide.
export const splash = {
  preventAutoHide() {},
  hide() {},
} satisfies Splash;
