// The tile folder holds one generation of tiles: those of this renderer and this town. Older
// ones (another seed, another generator, another drawing) are removed at start, in the background.
// Only names this cache makes are touched, and a link is removed as a link, never followed.

import { lstat, readdir, rmdir, unlink } from 'node:fs/promises';
import path from 'node:path';

/** A generation's folder: renderer version and town fingerprint. */
export const GENERATION = /^v\d+-[0-9a-f]{16}$/;
/** The folders of the layout before generations: the first two digits of a key. */
const UNGENERATED = /^[0-9a-f]{2}$/;

async function removeTree(entry: string): Promise<void> {
  const stat = await lstat(entry);
  if (!stat.isDirectory()) return unlink(entry);
  for (const name of await readdir(entry)) await removeTree(path.join(entry, name));
  await rmdir(entry);
}

/** Removes the other generations' folders from `root`; returns how many went. */
export async function pruneTiles(
  root: string,
  keep: string,
  log: (line: string) => void,
): Promise<number> {
  let names: string[];
  try {
    const stat = await lstat(root);
    if (!stat.isDirectory()) {
      log(`tiles: ${root} is not a folder of its own (a link?); nothing pruned`);
      return 0;
    }
    names = await readdir(root);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT')
      log(`tiles: cannot read the tile folder: ${(error as Error).message}`);
    return 0;
  }
  let removed = 0;
  for (const name of names) {
    if (name === keep || !(GENERATION.test(name) || UNGENERATED.test(name))) continue;
    try {
      await removeTree(path.join(root, name));
      removed += 1;
    } catch (error) {
      log(`tiles: cannot remove old tiles ${name}: ${(error as Error).message}`);
    }
  }
  if (removed > 0) log(`tiles: removed ${removed} folder(s) of old tiles`);
  return removed;
}
