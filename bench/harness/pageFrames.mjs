// What a page shows and receives: its animation frames and its socket's incoming frames.

/** Counts the page's animation frames from now on, in `window.__benchFrames`. */
export function countAnimationFrames(page) {
  return page.evaluate(() => {
    window.__benchFrames = 0;
    const next = () => {
      window.__benchFrames += 1;
      requestAnimationFrame(next);
    };
    requestAnimationFrame(next);
  });
}

export const animationFrames = (page) => page.evaluate(() => window.__benchFrames);

/** The messages the page's WebSockets receive, counted from before it opens them. */
export function countSocketFrames(page) {
  const counter = { received: 0 };
  page.on('websocket', (socket) => socket.on('framereceived', () => (counter.received += 1)));
  return counter;
}
