// The lint rules that keep the folders in order, tried on code that breaks them.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

import { folderCycleReport } from './folderCycles.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
// import/no-cycle walks the files an import leads to; these probes exist only as text.
const eslint = new ESLint({ cwd: root, overrideConfig: { rules: { 'import/no-cycle': 'off' } } });

/**
 * Lints text as if it stood at filePath, which need not exist: the path decides which folder
 * limits apply. Messages of other rules are dropped, so an unrelated complaint about a probe
 * cannot change a result.
 */
async function restrictedPathMessages(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  return result.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

describe('folder dependencies', () => {
  // refused is a pattern for the expected message, or null where the import must pass. The same
  // import of MapScreen is refused from src/navigation and allowed from src/app, which shows that
  // the importing folder decides.
  const cases = [
    {
      name: 'a feature importing another feature’s internals',
      file: 'src/fleet/probe.ts',
      code: "import { initPoi } from '../places/data/poiFlows';\nexport const probe = initPoi;\n",
      refused: /Use src\/places through its index\.ts/,
    },
    {
      name: 'a feature importing another through its index',
      file: 'src/fleet/probe.ts',
      code: "import { initPoi } from '../places';\nexport const probe = initPoi;\n",
      refused: null,
    },
    {
      name: 'the store importing the GraphQL client',
      file: 'src/store/probe.ts',
      code: "import { createGraphqlClient } from '../backend/graphqlClient';\nexport const probe = createGraphqlClient;\n",
      refused: /src\/store sits below/,
    },
    {
      name: 'a platform adapter reading the settings',
      file: 'src/platform/probe.ts',
      code: "import { appConfig } from '../config';\nexport const probe = appConfig;\n",
      refused: /src\/platform sits below/,
    },
    {
      name: 'navigation importing a screen',
      file: 'src/navigation/probe.ts',
      code: "import { MapScreen } from '../fleet';\nexport const probe = MapScreen;\n",
      refused: /src\/navigation sits below/,
    },
    {
      name: 'the app putting features together',
      file: 'src/app/probe.ts',
      code: "import { MapScreen } from '../fleet';\nexport const probe = MapScreen;\n",
      refused: null,
    },
  ];
  for (const { name, file, code, refused } of cases) {
    test(`${name}: ${refused ? 'refused' : 'allowed'}`, async () => {
      const messages = await restrictedPathMessages(file, code);
      if (refused) {
        // Exactly one message is expected: a second limit reporting the same import would fail
        // here, with both texts shown.
        assert.equal(messages.length, 1, messages.join('\n'));
        assert.match(messages[0], refused);
      } else {
        assert.deepEqual(messages, []);
      }
    });
  }
});

describe('folder cycles', () => {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'folder-cycles-'));
  after(() => rmSync(scratch, { recursive: true, force: true }));

  // Writes a small project in its own temporary folder, so the trees of two tests never mix, and
  // returns its src folder. The src level matters because the report gives file paths relative to
  // the parent of the folder it is handed, such as src/a/one.ts.
  function tree(files) {
    const dir = mkdtempSync(path.join(scratch, 'tree-'));
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, 'src', file)), { recursive: true });
      writeFileSync(path.join(dir, 'src', file), text);
    }
    return path.join(dir, 'src');
  }

  // No file here is in a cycle: a/one imports b/two, which imports a/three, and that imports
  // nothing. Only at folder level does a lead to b and b back to a. Folder c imports a but nothing
  // leads back to it, so it stays out of the group.
  test('two folders reaching each other through other files are a cycle', async () => {
    const src = tree({
      'a/one.ts': "import { two } from '../b/two';\nexport const one = two + 1;\n",
      'a/three.ts': 'export const three = 3;\n',
      'b/two.ts': "import { three } from '../a/three';\nexport const two = three - 1;\n",
      'c/four.ts': "import { one } from '../a/one';\nexport const four = one;\n",
    });
    const report = await folderCycleReport(src);
    assert.equal(report.length, 1);
    assert.match(report[0], /folders in a cycle: a, b\n/);
    // Each edge is reported with one import as its example: the importing file, then the specifier
    // as written in it.
    assert.match(report[0], /a → b \(src\/a\/one\.ts → \.\.\/b\/two\)/);
    assert.match(report[0], /b → a \(src\/b\/two\.ts → \.\.\/a\/three\)/);
  });

  // The only imports from b to a sit in a test file and in a testing folder. If either were
  // counted, b → a would join a → b and close a cycle.
  test('tests may reach across folders; one-way folders are no cycle', async () => {
    const src = tree({
      'a/one.ts': "import { two } from '../b/two';\nexport const one = two;\n",
      'b/two.ts': 'export const two = 2;\n',
      'b/two.test.ts': "import { one } from '../a/one';\nexport const probe = one;\n",
      'b/testing/world.ts': "import { one } from '../../a/one';\nexport const world = one;\n",
    });
    assert.deepEqual(await folderCycleReport(src), []);
  });

  test('the app has none', async () => {
    assert.deepEqual(await folderCycleReport(path.join(root, 'src')), []);
  });
});
