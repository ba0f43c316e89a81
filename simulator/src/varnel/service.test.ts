// What the service keeps and says about a code: a hash in the database, the digits only in the
// outbox, never in a log line; and the outbox keeps the latest messages only.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openDatabase } from '../db/index.ts';
import { seedDatabase } from '../seed/seed.ts';
import { OUTBOX_SIZE, createOutbox } from './outbox.ts';
import { createRequestService, type Answer } from './requests.ts';
import { createRequestStore } from './store.ts';

const EMAIL = 'fresh@velmora.test';

/**
 * Builds a service on a fresh in-memory database with one account that has no password and is
 * therefore not activated.
 */
function service() {
  const db = openDatabase(':memory:');
  seedDatabase(db, {
    accounts: [{ email: EMAIL, password: null, locale: 'en', products: [], instance: null }],
  });
  const lines: string[] = [];
  const outbox = createOutbox();
  const requests = createRequestService({
    store: createRequestStore(db),
    outbox,
    // A fixed time, so no code can expire during the test.
    now: () => Date.parse('2026-03-10T06:30:00.000Z'),
    log: (line) => lines.push(line),
  });
  return { db, lines, outbox, requests };
}

/**
 * Creations leave the id out; updates must repeat the one in the path.
 */
const resource = (attributes: Record<string, unknown>, id?: string) => ({ id, attributes });

describe('account request codes', () => {
  test('are stored hashed and logged nowhere', async () => {
    const { db, lines, outbox, requests } = service();
    const created = requests.create(resource({ name: 'check_email', email: EMAIL })) as Answer;
    assert.equal(created.status, 303);
    const [message] = outbox.messages();
    assert.ok(message);
    // Has to differ from the real code, which could by chance be '000000'.
    const wrong = message.code === '000000' ? '111111' : '000000';
    // The wrong code goes first, while the request is still open; the right one would spend it.
    for (const code of [wrong, message.code]) {
      await requests.update(
        created.id,
        resource(
          { name: 'init_account', email: EMAIL, params: { code, password: 'chosen' } },
          created.id,
        ),
      );
    }
    const stored = JSON.stringify(db.prepare('SELECT * FROM account_requests').all());
    // Finding the id shows that the dump really holds the request, so the absence of the code
    // means something.
    assert.ok(!stored.includes(message.code) && stored.includes(created.id));
    // The creation and the successful update log one line each. Without this check the loop below
    // could pass on an empty list.
    assert.ok(lines.length >= 2);
    for (const line of lines) {
      // The full id must stay out as well; the log lines carry only its first 8 characters.
      assert.ok(
        !line.includes(message.code) && !line.includes(wrong) && !line.includes(created.id),
      );
    }
  });

  test(`the outbox keeps the latest ${OUTBOX_SIZE} messages, newest last`, () => {
    const outbox = createOutbox();
    // Three more than fit: n runs from 0 to 102, so 0, 1 and 2 are dropped and the codes '000003'
    // to '000102' remain.
    for (let n = 0; n < OUTBOX_SIZE + 3; n += 1) {
      const code = String(n).padStart(6, '0');
      outbox.send({
        at: n,
        to: EMAIL,
        locale: 'fr',
        name: 'reset_password',
        code,
        requestId: `r${n}`,
      });
    }
    const kept = outbox.messages();
    assert.equal(kept.length, OUTBOX_SIZE);
    assert.deepEqual(
      [kept[0]?.code, kept.at(-1)?.code],
      ['000003', String(OUTBOX_SIZE + 2).padStart(6, '0')],
    );
    // The French wording shows that the locale given to send was used.
    assert.match(kept.at(-1)?.text ?? '', /mot de passe/);
  });
});
