/*
 * Checks the stored form of a hashed password, verification against it and the refusal of
 * malformed stored values. One hash made up front is shared by the tests, and its parts are
 * recombined into the broken values.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { hashPassword, verifyPassword } from './passwords.ts';

describe('passwords', () => {
  const stored = hashPassword('velmora-demo');

  test('are stored as scrypt$N$r$p$salt$hash with a fresh salt each time', () => {
    assert.match(stored, /^scrypt\$16384\$8\$1\$[A-Za-z0-9+/]+=*\$[A-Za-z0-9+/]+=*$/);
    assert.notEqual(hashPassword('velmora-demo'), stored);
    assert.ok(!stored.includes('velmora-demo'));
  });

  test('verify the right password only', async () => {
    assert.equal(await verifyPassword('velmora-demo', stored), true);
    for (const wrong of ['', 'velmora-demo ', 'Velmora-demo', 'velmora-dem']) {
      assert.equal(await verifyPassword(wrong, stored), false, JSON.stringify(wrong));
    }
  });

  const [, N, r, p, salt, hash] = stored.split('$');
  // After the empty string, each row changes one thing and keeps the rest, so a failure points at
  // one rule. 2 ** 24 has eight digits and so passes the digit check, leaving the upper bound to
  // refuse it; AAAA decodes to 3 bytes, below the 16-byte minimum.
  const unreadable: [string, string][] = [
    ['empty', ''],
    ['another scheme', `bcrypt$${N}$${r}$${p}$${salt}$${hash}`],
    ['a missing part', `scrypt$${N}$${r}$${p}$${hash}`],
    ['an extra part', `${stored}$${hash}`],
    ['N not a power of two', `scrypt$1000$${r}$${p}$${salt}$${hash}`],
    ['N too large', `scrypt$${2 ** 24}$${r}$${p}$${salt}$${hash}`],
    ['r out of range', `scrypt$${N}$0$${p}$${salt}$${hash}`],
    ['p not a number', `scrypt$${N}$${r}$x$${salt}$${hash}`],
    ['an empty salt', `scrypt$${N}$${r}$${p}$$${hash}`],
    ['a truncated hash', `scrypt$${N}$${r}$${p}$${salt}$AAAA`],
  ];
  for (const [name, value] of unreadable) {
    test(`refuse, without throwing, a stored value with ${name}`, async () => {
      assert.equal(await verifyPassword('velmora-demo', value), false);
    });
  }
});
