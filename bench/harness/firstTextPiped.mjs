// The first text of a probed page (see firstText.mjs) in a fresh browser context of a
// pipe-driven Chromium (see pipeBrowser.mjs), with no DevTools session on the page while it
// starts: its JavaScript engine runs as in a user's browser.
import { firstTextIn } from './firstText.mjs';

/** Milliseconds from navigation to the first text of the probed page at `url`. */
export async function firstTextTimePiped(browser, url, { viewport, timeoutMs }) {
  await browser.send('Target.setDiscoverTargets', { discover: true });
  const { browserContextId } = await browser.send('Target.createBrowserContext');
  let stopListening = () => {};
  let timer;
  try {
    // A blank tab first, as Playwright opens one, so that both drivers start from a renderer.
    const { targetId } = await browser.send('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
      width: viewport.width,
      height: viewport.height,
    });
    const seen = new Promise((resolve, reject) => {
      stopListening = browser.on((message) => {
        const info = message.params?.targetInfo;
        if (message.method !== 'Target.targetInfoChanged' || info?.targetId !== targetId) return;
        const time = firstTextIn(info.url);
        if (time !== null) resolve(time);
      });
      timer = setTimeout(
        () => reject(new Error(`no text in #root after ${timeoutMs} ms`)),
        timeoutMs,
      );
    });
    // The session only starts the navigation, and is gone before the page's scripts arrive.
    const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: true });
    await browser.send('Page.navigate', { url }, sessionId);
    await browser.send('Target.detachFromTarget', { sessionId });
    return await seen;
  } finally {
    clearTimeout(timer);
    stopListening();
    await browser.send('Target.disposeBrowserContext', { browserContextId });
  }
}
