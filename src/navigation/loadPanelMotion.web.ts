export type PanelMotion = typeof import('./panelMotion');

// The page loads the panel's animation library after its first screen, in a chunk of its own.
export const panelMotionAtStart: PanelMotion | null = null;

export const loadPanelMotion = (): Promise<PanelMotion> => import('./panelMotion');
