import * as motion from './panelMotion';

export type PanelMotion = typeof import('./panelMotion');

/** Phones have the panel's animation library from the start. */
export const panelMotionAtStart: PanelMotion | null = motion;

export const loadPanelMotion = (): Promise<PanelMotion> => Promise.resolve(motion);
