// A worker thread holding some of the fan-out bench's socket clients: raw websockets speaking
// phoenix's v2 frames, each joining the control topic and subscribing to every vehicle's status.
// Messages: in {window: [from, to]} after "ready"; out "ready", then {received, lags, doubled,
// busy}: doubled counts deliveries of a status its subscription had already received; busy, the
// share of the window this thread was at work.
import { Buffer } from 'node:buffer';
import { parentPort, workerData } from 'node:worker_threads';

import { WebSocket } from 'ws';

// Workers run without the TypeScript loader: the document comes as text.
const { url, apiKey, token, labels, clients, graceMs, query } = workerData;
const CONTROL = '__absinthe__:control';

const DATA_EVENT = Buffer.from('"subscription:data"');
const RECEIVED_AT = Buffer.from('"received_at":"');
const SUBSCRIPTION_ID = Buffer.from('"subscriptionId":"');
const SAMPLE_EVERY = 64;
let checked = 0;

/** The JSON text value right after `key` (keys and values here hold no escaped quotes). */
function textAfter(bytes, key) {
  const start = bytes.indexOf(key);
  if (start < 0) throw new Error(`a delivery without ${key}`);
  const from = start + key.length;
  return bytes.toString('latin1', from, bytes.indexOf(0x22, from));
}

/** The whole parse gives what the quick read gave. */
function agrees(bytes, at, subscriptionId) {
  const [, , , , payload] = JSON.parse(bytes.toString());
  const parsedAt = Date.parse(payload.result.data.trackableStatusUpdate.received_at);
  if (parsedAt !== at || payload.subscriptionId !== subscriptionId)
    throw new Error('a delivery read quickly differs from its whole parse');
}

/** Deliveries whose status was made inside the window: how many, and their lags. */
const inWindow = { from: Infinity, to: -Infinity, received: 0, lags: [], doubled: 0 };

function openClient() {
  const address = `${url.replace('http', 'ws')}/socket/websocket?x-api-key=${encodeURIComponent(apiKey)}&vsn=2.0.0`;
  const ws = new WebSocket(address, [
    'phoenix',
    `base64url.bearer.phx.${Buffer.from(token).toString('base64url')}`,
  ]);
  const replies = new Map();
  let nextRef = 1;
  const lastStatusAt = new Map();
  const push = (topic, event, payload) =>
    new Promise((resolve) => {
      const ref = String(nextRef++);
      replies.set(ref, resolve);
      if (ws.readyState === WebSocket.OPEN)
        ws.send(JSON.stringify(['1', ref, topic, event, payload]));
    });
  ws.on('message', (data) => {
    // A delivery is read where it lies in the bytes, not parsed whole: this thread holds many
    // clients, and parsing all of their deliveries in one queue would put this thread's backlog,
    // not the service's delay, into the lags. Every SAMPLE_EVERY-th one is also parsed whole and
    // must agree.
    if (data.indexOf(DATA_EVENT) >= 0) {
      const at = Date.parse(textAfter(data, RECEIVED_AT));
      const subscriptionId = textAfter(data, SUBSCRIPTION_ID);
      if ((checked += 1) % SAMPLE_EVERY === 0) agrees(data, at, subscriptionId);
      if (at >= inWindow.from && at < inWindow.to) {
        inWindow.received += 1;
        inWindow.lags.push(Date.now() - at);
        if (lastStatusAt.get(subscriptionId) === at) inWindow.doubled += 1;
      }
      lastStatusAt.set(subscriptionId, at);
      return;
    }
    const [, ref, , , payload] = JSON.parse(data.toString());
    const resolve = replies.get(ref);
    if (resolve) {
      replies.delete(ref);
      resolve(payload);
    }
  });
  let heartbeat;
  const ready = new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  }).then(async () => {
    heartbeat = setInterval(() => push('phoenix', 'heartbeat', {}), 20_000);
    await push(CONTROL, 'phx_join', {});
    const answers = await Promise.all(
      labels.map((id) => push(CONTROL, 'doc', { query, variables: { id } })),
    );
    const refused = answers.filter((answer) => answer.status !== 'ok').length;
    if (refused > 0) throw new Error(`${refused} subscriptions refused`);
  });
  return {
    ready,
    close() {
      clearInterval(heartbeat);
      ws.terminate();
    },
  };
}

const open = Array.from({ length: clients }, openClient);
await Promise.all(open.map((client) => client.ready));
parentPort.postMessage('ready');
parentPort.once('message', ({ window }) => {
  [inWindow.from, inWindow.to] = window;
  // How busy this thread was over the window: near 1, the clients are what is measured.
  let start;
  let busy = NaN;
  setTimeout(
    () => (start = performance.eventLoopUtilization()),
    Math.max(0, window[0] - Date.now()),
  );
  setTimeout(
    () => (busy = performance.eventLoopUtilization(start).utilization),
    Math.max(0, window[1] - Date.now()),
  );
  setTimeout(
    () => {
      for (const client of open) client.close();
      parentPort.postMessage({
        received: inWindow.received,
        lags: inWindow.lags,
        doubled: inWindow.doubled,
        busy,
      });
    },
    Math.max(0, window[1] - Date.now()) + graceMs,
  );
});
