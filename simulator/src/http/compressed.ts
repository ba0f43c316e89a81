// Large kept answers go out gzipped to the callers that accept it: one compression per answer
// (off the main thread), however many screens it serves. Small ones are not worth the work.
import type { IncomingHttpHeaders } from 'node:http';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const gzipped = promisify(gzip);

/** Below this, an answer goes out as it is. */
export const MIN_COMPRESSED_BYTES = 16 * 1024;

/** True when the request's Accept-Encoding takes gzip (and does not refuse it with q=0). */
export function acceptsGzip(headers: IncomingHttpHeaders): boolean {
  const accepted = headers['accept-encoding'];
  if (typeof accepted !== 'string') return false;
  return accepted.split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (coding !== 'gzip' && coding !== 'x-gzip') return false;
    return !params.some((param) => /^\s*q=0(\.0*)?\s*$/.test(param));
  });
}

/** The gzip bytes of `body`, made once per body and shared. */
export function createCompressor() {
  const made = new WeakMap<Buffer, Promise<Buffer>>();
  return (body: Buffer): Promise<Buffer> => {
    let bytes = made.get(body);
    if (bytes === undefined) {
      bytes = gzipped(body, { level: 6 });
      made.set(body, bytes);
    }
    return bytes;
  };
}
