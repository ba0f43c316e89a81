// A worker thread making some of the fan-out bench's concurrent instance loads, so that reading
// and parsing large answers is spread like the screens that would ask for them.
// Messages: out "ready"; in {loads}; out {took: ms[], bytes} (or {error}).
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
  const took = performance.now() - started;
  if (!JSON.parse(text).data?.load_velmora_instance_by_email)
    throw new Error('instance load refused');
  return { took, bytes: Buffer.byteLength(text) };
}

parentPort.on('message', async ({ loads }) => {
  try {
    const done = await Promise.all(Array.from({ length: loads }, load));
    parentPort.postMessage({ took: done.map((d) => d.took), bytes: done[0]?.bytes ?? 0 });
  } catch (error) {
    parentPort.postMessage({ error: String(error) });
  }
});
parentPort.postMessage('ready');
