/** How many times faster than real time the replay plays. */
export const REPLAY_SPEEDS = [1, 4, 16, 64] as const;

export type ReplaySpeed = (typeof REPLAY_SPEEDS)[number];

export const DEFAULT_REPLAY_SPEED: ReplaySpeed = 16;
