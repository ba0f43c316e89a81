/** Called once a frame with the frame's time; returns false once it needs no more frames. */
export type FrameStep = (now: number) => boolean;

const steps = new Set<FrameStep>();
let frame: number | null = null;
let running = false;

function runFrame(now: number): void {
  running = true;
  try {
    // Steps added while this frame runs wait for the next one.
    for (const step of [...steps]) {
      if (steps.has(step) && !step(now)) steps.delete(step);
    }
  } finally {
    running = false;
    frame = steps.size > 0 ? requestAnimationFrame(runFrame) : null;
  }
}

/**
 * Runs `step` on every animation frame until it returns false or the returned cancel is called.
 * All steps share one frame request: a large fleet gliding at once costs one callback a frame,
 * not one per marker.
 */
export function onEveryFrame(step: FrameStep): () => void {
  steps.add(step);
  // While a frame runs, its end asks for the next one.
  if (frame === null && !running) frame = requestAnimationFrame(runFrame);
  return () => {
    if (!steps.delete(step)) return;
    if (steps.size === 0 && frame !== null && !running) {
      cancelAnimationFrame(frame);
      frame = null;
    }
  };
}
