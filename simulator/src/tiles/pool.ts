// A few drawing threads (see worker.ts), started on the first cold tile and ended with the
// simulator. A job waits for a free thread; a thread that dies fails its job and is replaced.

import { Worker } from 'node:worker_threads';

import type { TileRequest } from './address.ts';
import { inlineDrawer, type TileDrawer } from './service.ts';
import type { WorkerAnswer, WorkerSetup } from './worker.ts';

/** A tile asked for while the simulator shuts down: no fault of the tile or of the asker. */
export class TilesClosedError extends Error {
  constructor() {
    super('tile pool closed');
  }
}

export interface TilePool {
  /** Draws a tile of the pool's town (the one its setup makes). */
  draw(request: TileRequest): Promise<Buffer>;
  close(): Promise<void>;
}

interface Job {
  readonly id: number;
  readonly request: TileRequest;
  resolve(bytes: Buffer): void;
  reject(error: Error): void;
}

interface Thread {
  readonly worker: Worker;
  job: Job | null;
}

export function createTilePool(
  setup: WorkerSetup,
  size: number,
  log: (line: string) => void,
): TilePool {
  const threads: Thread[] = [];
  const waiting: Job[] = [];
  let nextId = 1;
  let closed = false;

  function start(): Thread {
    const worker = new Worker(new URL('./workerStart.mjs', import.meta.url), { workerData: setup });
    const thread: Thread = { worker, job: null };
    worker.unref();
    worker.on('message', (answer: WorkerAnswer) => {
      const job = thread.job;
      if (!job || job.id !== answer.id) return;
      thread.job = null;
      if ('error' in answer) job.reject(new Error(answer.error));
      else
        job.resolve(
          Buffer.from(answer.bytes.buffer, answer.bytes.byteOffset, answer.bytes.byteLength),
        );
      pump();
    });
    const lost = (why: string) => {
      const index = threads.indexOf(thread);
      if (index >= 0) threads.splice(index, 1);
      if (thread.job) {
        thread.job.reject(
          closed ? new TilesClosedError() : new Error(`tile thread stopped: ${why}`),
        );
      }
      thread.job = null;
      if (!closed) {
        log(`tiles: a drawing thread stopped (${why})`);
        pump();
      }
    };
    worker.on('error', (error) => lost(error.message));
    worker.on('exit', (code) => lost(`exit ${code}`));
    threads.push(thread);
    return thread;
  }

  function pump() {
    while (waiting.length > 0 && !closed) {
      let thread = threads.find((t) => t.job === null);
      if (!thread && threads.length < size) thread = start();
      if (!thread) return;
      const job = waiting.shift()!;
      thread.job = job;
      thread.worker.postMessage({ id: job.id, request: job.request });
    }
  }

  return {
    draw(request) {
      if (closed) return Promise.reject(new TilesClosedError());
      return new Promise<Buffer>((resolve, reject) => {
        waiting.push({ id: nextId++, request, resolve, reject });
        pump();
      });
    },
    async close() {
      closed = true;
      for (const job of waiting.splice(0)) job.reject(new TilesClosedError());
      await Promise.all(threads.splice(0).map((t) => t.worker.terminate()));
    },
  };
}

/** The pool for its own town; any other town (another seed) is drawn by the fallback. */
export function poolDrawer(
  pool: TilePool,
  seed: number,
  fallback: TileDrawer = inlineDrawer(),
): TileDrawer {
  return (town, request) => (town.seed === seed ? pool.draw(request) : fallback(town, request));
}
