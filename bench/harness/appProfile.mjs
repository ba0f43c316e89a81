// Where a page's main thread spends its time: a CPU profile over some seconds, its self time
// summed by function and file.

const TOP = 12;

/** Lines of the `TOP` costliest functions by self time, over `durationMs` of the page. */
export async function appProfile(page, durationMs) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
  await cdp.send('Profiler.start');
  await page.waitForTimeout(durationMs);
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.detach();
  return profileLines(profile);
}

export function profileLines({ nodes, samples, timeDeltas }) {
  const selfMs = new Map();
  timeDeltas.forEach((delta, index) => {
    selfMs.set(samples[index], (selfMs.get(samples[index]) ?? 0) + delta / 1000);
  });
  const byFunction = new Map();
  let total = 0;
  for (const node of nodes) {
    const time = selfMs.get(node.id) ?? 0;
    total += time;
    const { functionName, url, lineNumber } = node.callFrame;
    const file = url ? url.slice(url.lastIndexOf('/') + 1) : '';
    const name = `${functionName || '(anonymous)'} ${file}${file ? `:${lineNumber + 1}` : ''}`;
    byFunction.set(name, (byFunction.get(name) ?? 0) + time);
  }
  const busy = [...byFunction].filter(([name]) => !name.startsWith('(idle)'));
  const busyMs = busy.reduce((sum, [, time]) => sum + time, 0);
  return [
    `app CPU profile: ${busyMs.toFixed(0)} ms busy of ${total.toFixed(0)} ms; top self time`,
    ...busy
      .sort((a, b) => b[1] - a[1])
      .slice(0, TOP)
      .map(([name, time]) => `  ${time.toFixed(0).padStart(7)} ms  ${name}`),
  ];
}
