import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Stored form: "scrypt$N$r$p$saltB64$hashB64".
const DEFAULT_COST = { N: 16384, r: 8, p: 1 };
const SALT_BYTES = 16;
const KEY_BYTES = 32;

// Bounds for parameters read back from storage, so a corrupt row cannot make a check run for minutes
// or exhaust memory.
const MAX_N = 1 << 20;
const MAX_R = 32;
const MAX_P = 16;

function derive(password: string, salt: Buffer, N: number, r: number, p: number, length: number) {
  return scryptSync(password.normalize('NFC'), salt, length, { N, r, p, maxmem: 256 * N * r });
}

// On the thread pool: a check never holds the event loop (each takes tens of milliseconds).
function deriveAsync(
  password: string,
  salt: Buffer,
  N: number,
  r: number,
  p: number,
  length: number,
): Promise<Buffer> {
  const options: ScryptOptions = { N, r, p, maxmem: 256 * N * r };
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, length, options, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

function storedForm(salt: Buffer, hash: Buffer): string {
  const { N, r, p } = DEFAULT_COST;
  return ['scrypt', N, r, p, salt.toString('base64'), hash.toString('base64')].join('$');
}

export function hashPassword(password: string): string {
  const { N, r, p } = DEFAULT_COST;
  const salt = randomBytes(SALT_BYTES);
  return storedForm(salt, derive(password, salt, N, r, p, KEY_BYTES));
}

/** The same stored form, derived on the thread pool: for passwords set while serving requests. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const { N, r, p } = DEFAULT_COST;
  const salt = randomBytes(SALT_BYTES);
  return storedForm(salt, await deriveAsync(password, salt, N, r, p, KEY_BYTES));
}

function isPowerOfTwo(n: number) {
  return n > 1 && (n & (n - 1)) === 0;
}

function parameter(part: string | undefined): number {
  return part !== undefined && /^\d{1,8}$/.test(part) ? Number(part) : NaN;
}

function parseStored(stored: string) {
  const [scheme, nText, rText, pText, saltText, hashText, ...extra] = stored.split('$');
  if (scheme !== 'scrypt' || saltText === undefined || hashText === undefined || extra.length > 0) {
    return null;
  }
  const N = parameter(nText);
  const r = parameter(rText);
  const p = parameter(pText);
  if (!isPowerOfTwo(N) || N > MAX_N) return null;
  if (!(r >= 1 && r <= MAX_R) || !(p >= 1 && p <= MAX_P)) return null;
  const salt = Buffer.from(saltText, 'base64');
  const hash = Buffer.from(hashText, 'base64');
  if (salt.length === 0 || hash.length < 16 || hash.length > 128) return null;
  return { N, r, p, salt, hash };
}

/** False for a wrong password and for a stored value that is not a readable scrypt hash. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseStored(stored);
  if (!parsed) return false;
  const { N, r, p, salt, hash } = parsed;
  return timingSafeEqual(await deriveAsync(password, salt, N, r, p, hash.length), hash);
}
