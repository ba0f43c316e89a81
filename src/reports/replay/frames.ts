/** Where the replay asks for its animation frames; tests hand in their own. */
export type FrameScheduler = {
  request(callback: (now: number) => void): number;
  cancel(id: number): void;
};

export const animationFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
};
