import { promisify } from 'node:util';
import { constants, gzip } from 'node:zlib';

// Large answers go out gzip'd to clients that take it (browsers, and the phones' HTTP stacks,
// which also unpack it themselves). A kept answer is compressed once, whoever asks for it.

/** Smaller answers go as they are: compressing them costs more than it saves. */
export const MIN_GZIP_BYTES = 4 * 1024;

const gzipAsync = promisify(gzip);

/** Whether an Accept-Encoding header takes gzip: listed (or `*`) with a q above 0. */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  if (header === undefined) return false;
  let gzipQ: number | undefined;
  let anyQ: number | undefined;
  for (const item of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [coding = '', ...params] = item.split(';').map((part) => part.trim().toLowerCase());
    const qParam = params.find((param) => param.startsWith('q='));
    const q = qParam === undefined ? 1 : Number(qParam.slice(2));
    if (!Number.isFinite(q)) continue;
    if (coding === 'gzip' || coding === 'x-gzip') gzipQ = q;
    else if (coding === '*') anyQ = q;
  }
  return (gzipQ ?? anyQ ?? 0) > 0;
}

const compressed = new WeakMap<object, Promise<Buffer>>();

/** The gzip form of a body, made once per owner (an answer served many times). */
export function gzipOnce(owner: object, body: Buffer): Promise<Buffer> {
  let done = compressed.get(owner);
  if (done === undefined) {
    // The fastest level: a fleet's answer shrinks some 15-fold already, in a millisecond or two.
    done = gzipAsync(body, { level: constants.Z_BEST_SPEED });
    compressed.set(owner, done);
  }
  return done;
}
