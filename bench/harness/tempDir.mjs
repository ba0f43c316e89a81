// A fresh folder under the system's temporary one, removed with the run's other cleanups.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export function tempDir(work, name) {
  const dir = mkdtempSync(path.join(os.tmpdir(), `velmora-bench-${name}-`));
  work.cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}
