/*
 * Builds throwaway tile folders on disk, prunes them and looks at what is left. Generation names
 * are checked first, since pruning is told which one to keep. The rest covers which entries go,
 * and that symbolic links are neither followed nor emptied. Folders made through `folder` are
 * recorded and removed at the end.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { generationOf } from './service.ts';
import { pruneTiles } from './prune.ts';
import { fixtureTown } from './testing/fixtureTown.ts';

const made: string[] = [];
after(() => Promise.all(made.map((dir) => rm(dir, { recursive: true, force: true }))));

async function folder(): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'velmora-prune-'));
  made.push(dir);
  return dir;
}

async function file(at: string): Promise<void> {
  // The parent folders are made first because `writeFile` does not create them.
  await mkdir(path.dirname(at), { recursive: true });
  await writeFile(at, 'png');
}

describe('pruning the tile folder', () => {
  const keep = generationOf(fixtureTown());

  test('names a generation by renderer and town', () => {
    assert.match(keep, /^v\d+-[0-9a-f]{16}$/);
    assert.equal(generationOf(fixtureTown()), keep, 'same town, same folder');
    assert.notEqual(generationOf(fixtureTown(8)), keep, 'another town, another folder');
  });

  test('removes other generations and the old flat layout, keeps the rest', async () => {
    const root = await folder();
    const outside = await folder();
    await file(path.join(outside, 'precious.txt'));
    // Each path is paired with whether it should survive. Names that fit neither the generation
    // pattern nor the old layout belong to someone else and must stay.
    const cases: [string, boolean][] = [
      [`${keep}/ab/cdef.png`, true],
      ['v1-0123456789abcdef/ab/cdef.png', false],
      [`v9-${'f'.repeat(16)}/00/11.png`, false],
      ['ab/cdef.png', false],
      ['notes.txt', true],
      ['someone-elses/file.png', true],
    ];
    for (const [name] of cases) await file(path.join(root, name));
    // A link inside an old generation goes as a link; what it points at stays.
    await symlink(outside, path.join(root, 'v1-0123456789abcdef', 'away'));
    // This link is itself named like a generation, so it must go while its target keeps its file.
    await symlink(outside, path.join(root, `v3-${'a'.repeat(16)}`));

    // The count is of top-level entries, not files: the v1 and v9 folders, `ab` and the v3 link
    // make 4.
    assert.equal(await pruneTiles(root, keep, () => {}), 4);
    for (const [name, kept] of cases) assert.equal(existsSync(path.join(root, name)), kept, name);
    assert.equal(existsSync(path.join(root, `v3-${'a'.repeat(16)}`)), false, 'the top link');
    assert.ok(existsSync(path.join(outside, 'precious.txt')), 'nothing followed out');
  });

  test('a tile folder that is a link or missing is left alone, with a line logged for a link', async () => {
    const real = await folder();
    await file(path.join(real, 'v1-0123456789abcdef', 'ab', 'cd.png'));
    const base = await folder();
    const linked = path.join(base, 'tiles');
    await symlink(real, linked);
    const logged: string[] = [];
    // Nothing is removed through the link, even though its target holds a generation that would
    // otherwise be pruned.
    assert.equal(await pruneTiles(linked, keep, (line) => logged.push(line)), 0);
    assert.ok(existsSync(path.join(real, 'v1-0123456789abcdef', 'ab', 'cd.png')));
    assert.equal(logged.length, 1);
    // A missing folder also gives 0 rather than an error, as before any tile has been stored.
    assert.equal(await pruneTiles(path.join(base, 'missing'), keep, () => {}), 0);
  });
});
