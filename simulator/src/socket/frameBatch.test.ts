// Batched frames read by a real websocket client exactly as sent one by one: every length class
// of the header, text beyond ASCII, the order kept; nothing written once the socket is closing.
import assert from 'node:assert/strict';
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { test } from 'node:test';

import { WebSocket, WebSocketServer } from 'ws';

import { createFrameBatch } from './frameBatch.ts';
import { waitFor } from './testKit.ts';

test('a real client reads batched frames of every length as the texts sent, in order', async (t) => {
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await once(wss, 'listening');
  const texts = [
    '',
    'a'.repeat(125),
    'b'.repeat(126),
    'c'.repeat(65_535),
    'd'.repeat(65_536),
    'e'.repeat(300_000),
    'Antananarivo, Avenue de l’Indépendance 🚚',
    '{"result":{"data":null}}',
  ];
  let open = true;
  wss.once('connection', (_ws, req) => {
    const batch = createFrameBatch(req.socket, () => open, 1024);
    for (const text of texts) batch.add(text);
    // Cut off: a closing socket gets no more frames.
    setImmediate(() => {
      open = false;
      batch.add('after the close');
      batch.flush();
    });
  });
  const client = new WebSocket(`ws://127.0.0.1:${(wss.address() as AddressInfo).port}`);
  t.after(async () => {
    client.terminate();
    await new Promise<void>((resolve) => wss.close(() => resolve()));
  });
  const received: string[] = [];
  client.on('message', (data, isBinary) => {
    assert.equal(isBinary, false);
    received.push(data.toString());
  });
  await waitFor(() => received.length >= texts.length, 'every frame');
  await new Promise((resolve) => setTimeout(resolve, 50));
  assert.deepEqual(received, texts);
});

test('frames made of pieces around one shared body arrive whole, also once buffers are reused', async (t) => {
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await once(wss, 'listening');
  // Large enough that a reader held back makes the socket keep written pieces for a while.
  const body = Buffer.from(`{"data":{"street":"${'Lalana Rainandriamampandry – '.repeat(600)}"}}`);
  const expected: string[] = [];
  wss.once('connection', (_ws, req) => {
    const batch = createFrameBatch(req.socket, () => true);
    // Several turns, each writing many pieces: later turns fill buffers the socket handed back.
    let turn = 0;
    const addTurn = () => {
      for (let n = 0; n < 60; n += 1) {
        const head = `[${turn}-${n},`;
        batch.addData(Buffer.from(head), body, Buffer.from(']'));
        expected.push(`${head}${body.toString()}]`);
      }
      turn += 1;
      if (turn < 8) setTimeout(addTurn, 5);
      else client.resume();
    };
    addTurn();
  });
  const client = new WebSocket(`ws://127.0.0.1:${(wss.address() as AddressInfo).port}`);
  t.after(async () => {
    client.terminate();
    await new Promise<void>((resolve) => wss.close(() => resolve()));
  });
  client.once('open', () => client.pause());
  const received: string[] = [];
  client.on('message', (data) => received.push(data.toString()));
  await waitFor(() => received.length >= 8 * 60, 'every frame');
  assert.deepEqual(received, expected);
});
