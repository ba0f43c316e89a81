// The instant #root first holds visible text, read from a fresh browser context. The page reports
// it through a CDP binding, so the harness runs nothing in the page while it starts: no injected
// script and no polling inside the measured time.
const BINDING = '__benchFirstText';

const PROBE = `
  new MutationObserver((_, observer) => {
    const root = document.getElementById('root');
    if (root && root.innerText.trim().length > 0) {
      observer.disconnect();
      window.${BINDING}(String(performance.now()));
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

/** Milliseconds from navigation to the first text of `url`, in a new context of `browser`. */
export async function firstTextTime(browser, url, { viewport, timeoutMs }) {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    let timer;
    const seen = new Promise((resolve, reject) => {
      cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
        if (name === BINDING) resolve(Number(payload));
      });
      timer = setTimeout(
        () => reject(new Error(`no text in #root after ${timeoutMs} ms`)),
        timeoutMs,
      );
    });
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: BINDING });
    await cdp.send('Page.enable');
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: PROBE });
    try {
      await page.goto(url, { waitUntil: 'commit' });
      return await seen;
    } finally {
      clearTimeout(timer);
    }
  } finally {
    await context.close();
  }
}
