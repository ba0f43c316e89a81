// Rendered tiles kept twice: the most recent in memory (least recently used out first, by bytes)
// and every one on disk under the data folder, a file per key. A disk that fails is only logged:
// the tile is drawn again.

import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';

export interface TileCache {
  get(key: string): Promise<Buffer | null>;
  /** Kept in memory now, on disk soon after (a failed write is logged and forgotten). */
  put(key: string, bytes: Buffer): Promise<void>;
  /** In memory only: no disk read. */
  peek(key: string): Buffer | null;
}

export interface TileCacheOptions {
  /** Folder of the tile files; null keeps tiles in memory only. */
  readonly dir: string | null;
  readonly memoryBytes?: number;
  readonly log: (line: string) => void;
}

const KEY = /^[0-9a-f]{64}$/;

/** Where a tile of a key is stored: a folder per first two digits keeps folders small. */
export function tileFile(dir: string, key: string): string | null {
  return KEY.test(key) ? path.join(dir, key.slice(0, 2), `${key.slice(2)}.png`) : null;
}

export function createTileCache({
  dir,
  memoryBytes = 64 * 1024 * 1024,
  log,
}: TileCacheOptions): TileCache {
  const recent = new Map<string, Buffer>();
  let held = 0;

  function remember(key: string, bytes: Buffer) {
    const old = recent.get(key);
    if (old) {
      held -= old.length;
      recent.delete(key);
    }
    recent.set(key, bytes);
    held += bytes.length;
    for (const [oldest, value] of recent) {
      if (held <= memoryBytes) break;
      recent.delete(oldest);
      held -= value.length;
    }
  }

  const fileOf = (key: string) => (dir ? tileFile(dir, key) : null);

  function peek(key: string): Buffer | null {
    const bytes = recent.get(key);
    if (!bytes) return null;
    recent.delete(key);
    recent.set(key, bytes);
    return bytes;
  }

  return {
    peek,
    async get(key) {
      const hit = peek(key);
      if (hit) return hit;
      const file = fileOf(key);
      if (!file) return null;
      try {
        const bytes = await readFile(file);
        remember(key, bytes);
        return bytes;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT')
          log(`tiles: cannot read a cached tile: ${(error as Error).message}`);
        return null;
      }
    },
    async put(key, bytes) {
      remember(key, bytes);
      const file = fileOf(key);
      if (!file) return;
      const temporary = `${file}.${process.pid}.${Date.now()}.part`;
      try {
        await mkdir(path.dirname(file), { recursive: true });
        await writeFile(temporary, bytes);
        await rename(temporary, file);
      } catch (error) {
        log(`tiles: cannot store a tile: ${(error as Error).message}`);
      }
    },
  };
}
