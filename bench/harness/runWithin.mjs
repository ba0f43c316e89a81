/**
 * Runs `measure(work)` for at most `limitMs`, then the cleanups it pushed onto `work.cleanups`,
 * latest first, whatever happened.
 */
export async function runWithin(name, limitMs, measure) {
  const work = { cleanups: [] };
  let timer;
  const outOfTime = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${name} bench: over ${limitMs / 60_000} minutes, stopped`)),
      limitMs,
    );
  });
  try {
    await Promise.race([measure(work), outOfTime]);
  } finally {
    clearTimeout(timer);
    for (const cleanup of work.cleanups.reverse()) {
      try {
        await cleanup();
      } catch (error) {
        console.error('bench cleanup', error instanceof Error ? error.message : error);
      }
    }
  }
}
