// A page's main-thread time, read through the DevTools protocol.

/** A DevTools session on `page` with its performance metrics on. */
export async function profiler(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return cdp;
}

/** The page's main-thread task and script time so far, in ms, and its JS heap in use, bytes. */
export async function mainThread(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return {
    task: value('TaskDuration') * 1000,
    script: value('ScriptDuration') * 1000,
    heap: value('JSHeapUsedSize'),
  };
}
