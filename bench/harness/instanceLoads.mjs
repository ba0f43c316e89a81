// A worker thread making some of the fan-out bench's concurrent instance loads, so that reading
// and parsing large answers is spread like the screens that would ask for them.
// Messages: out "ready"; in {loads}; out {took: ms[], bytes} (or {error}).
import { Buffer } from 'node:buffer';
import { parentPort, workerData } from 'node:worker_threads';

const { url, apiKey, token, email, query } = workerData;

async function load() {
  const started = performance.now();
  const response = await fetch(`${url}/api`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'x-api-key': apiKey,
      authorization: `Bearer ${token}`,
    },
    body: JSON.stringify({ query, variables: { email } }),
  });
  const text = await response.text();
  return { took: performance.now() - started, text };
}

/** Checked once every load of the batch is in: a parse must not delay another's arrival. */
function check({ text }) {
  if (!JSON.parse(text).data?.load_velmora_instance_by_email) {
    throw new Error('instance load refused');
  }
}

parentPort.on('message', async ({ loads }) => {
  try {
    const done = await Promise.all(Array.from({ length: loads }, load));
    done.forEach(check);
    const bytes = done.length > 0 ? Buffer.byteLength(done[0].text) : 0;
    parentPort.postMessage({ took: done.map((d) => d.took), bytes });
  } catch (error) {
    parentPort.postMessage({ error: String(error) });
  }
});
parentPort.postMessage('ready');
