// Draws assets/notification_icon.png: Android's notification icon, a white warning sign on a
// transparent ground (the system tints it), 96×96. Run: node scripts/notificationIcon.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SIZE = 96;
/**
 * Each pixel is tested at 4 × 4 points, which gives 17 possible levels of coverage.
 */
const SAMPLES = 4;

// Inside the triangle and outside the exclamation mark, in a unit square.
function covered(x, y) {
  const top = 0.1;
  const bottom = 0.88;
  if (y < top || y > bottom) return false;
  // Half the triangle's width at this height: 0 at the top, 0.42 at the bottom, 0.21 midway at y =
  // 0.49.
  const half = ((y - top) / (bottom - top)) * 0.42;
  if (Math.abs(x - 0.5) > half) return false;
  const bar = Math.abs(x - 0.5) < 0.045 && y > 0.36 && y < 0.66;
  const dot = (x - 0.5) ** 2 + (y - 0.76) ** 2 < 0.05 ** 2;
  return !bar && !dot;
}

/**
 * One CRC-32 entry per byte value, worked out bit by bit. The final >>> 0 turns the signed result
 * of ^ into an unsigned number.
 */
function crcTable() {
  return Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
}
const table = crcTable();
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = table[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * In a PNG chunk the length counts the data alone, while the checksum covers the type and the
 * data.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const rows = [];
for (let py = 0; py < SIZE; py += 1) {
  // Each PNG row starts with a filter byte; 0 means the pixels are stored unfiltered.
  const row = [0];
  for (let px = 0; px < SIZE; px += 1) {
    let hits = 0;
    for (let sy = 0; sy < SAMPLES; sy += 1) {
      for (let sx = 0; sx < SAMPLES; sx += 1) {
        if (covered((px + (sx + 0.5) / SAMPLES) / SIZE, (py + (sy + 0.5) / SAMPLES) / SIZE))
          hits += 1;
      }
    }
    // The colour stays white and only alpha varies: 8 of 16 hits give 128.
    row.push(255, 255, 255, Math.round((hits / SAMPLES ** 2) * 255));
  }
  rows.push(Buffer.from(row));
}

/**
 * Bytes 10 to 12 stay 0: deflate compression, the standard filter method, no interlacing.
 */
const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header[8] = 8; // bit depth
header[9] = 6; // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(Buffer.concat(rows))),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(new URL('../assets/notification_icon.png', import.meta.url), png);
