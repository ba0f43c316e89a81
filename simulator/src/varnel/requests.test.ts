// The account service as the app meets it: statuses of creations and updates, the codes' life
// (expiry on the stepped clock, tries, single use, replacement), and the password that comes of it.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Simulator } from '../app.ts';
import { verifyPassword } from '../oauth/passwords.ts';
import {
  DEMO,
  graphql,
  OTHER,
  PASSWORD,
  signIn,
  startTestSimulator,
  stepClock,
} from '../testing/kit.ts';
import { CODE_LIFETIME_MS, CODE_TRIES } from './codes.ts';
import { MAX_BODY_BYTES } from './documents.ts';
import type { OutboxMessage } from './outbox.ts';
import { CREATION_WINDOW_MS, CREATIONS_PER_WINDOW } from './requests.ts';

/**
 * Seeded but not activated: check_email for it sends a code and reset_password is refused with
 * 409.
 */
const NEW = 'new@velmora.test';

type Answer = { status: number; headers: Headers; body: Record<string, unknown> };
/**
 * When raw is given it is sent as it stands, which allows bodies that JSON.stringify could not
 * produce.
 */
type Send = { method?: string; contentType?: string; raw?: string };

/**
 * Sends one request to the account service and reads the answer. With redirect 'manual' a 302 or
 * 303 comes back as itself to be asserted on. The body is parsed whatever the status, so an answer
 * that is not JSON fails the test here.
 */
async function call(sim: Simulator, path: string, body: unknown, send: Send = {}): Promise<Answer> {
  const response = await fetch(`${sim.url}/varnel${path}`, {
    method: send.method ?? 'POST',
    headers: { 'content-type': send.contentType ?? 'application/json' },
    body: send.raw ?? JSON.stringify(body),
    redirect: 'manual',
  });
  return {
    status: response.status,
    headers: response.headers,
    body: (await response.json()) as Record<string, unknown>,
  };
}

/**
 * The address is unknown so that cases can pass a number; an undefined one is dropped by
 * JSON.stringify, which leaves the attributes with a name alone.
 */
const creation = (name: string, email: unknown) => ({
  data: { type: 'request', attributes: { name, email } },
});

function create(sim: Simulator, name: string, email: unknown) {
  return call(sim, '/requests', creation(name, email));
}

/**
 * The id goes into the body as well as the path, because the service refuses an update whose two
 * ids differ.
 */
const update = (id: string, name: string, email: string, code: unknown, password: unknown) => ({
  data: { type: 'request', id, attributes: { name, email, params: { code, password } } },
});

/**
 * send is spread last, so a caller can replace even the method.
 */
function put(sim: Simulator, id: string, body: unknown, send: Send = {}) {
  return call(sim, `/requests/${id}`, body, { method: 'PUT', ...send });
}

async function outbox(sim: Simulator): Promise<OutboxMessage[]> {
  const answer = (await (await fetch(`${sim.url}/dev/outbox`)).json()) as {
    messages: OutboxMessage[];
  };
  return answer.messages;
}

/** A new request and the code it sent. */
async function requested(sim: Simulator, name: string, email: string) {
  // Each call counts towards the creation limit of its address, so a test can make only a few
  // without a reset or a clock step.
  const answer = await create(sim, name, email);
  assert.equal(answer.status, 303);
  const id = (answer.body.data as { id: string }).id;
  const message = (await outbox(sim)).at(-1);
  // Ties the newest message to this request; otherwise a code sent for another one could be
  // returned and later fail for a confusing reason.
  assert.equal(message?.request_id, id);
  return { id, code: message.code };
}

/**
 * Makes a wrong code that still has six digits by moving the last one up by one, with 9 wrapping
 * to 0: '123459' gives '123450'. The result can never equal its input.
 */
function otherCode(code: string): string {
  return code.slice(0, 5) + String((Number(code[5]) + 1) % 10);
}

/**
 * Gives undefined when the answer has no errors, so comparing it with a status string fails
 * instead of throwing.
 */
function errorStatus(answer: Answer): unknown {
  return (answer.body.errors as { status: string }[] | undefined)?.[0]?.status;
}

/**
 * Reads the database directly, because no answer shows the hash. The activated column comes back
 * as 0 or 1, not as a boolean.
 */
function storedHash(sim: Simulator, email: string) {
  return sim.db
    .prepare('SELECT password_hash AS hash, activated FROM accounts WHERE email = ?')
    .get(email) as { hash: string; activated: number };
}

describe('account requests: creation', () => {
  // One simulator serves this whole group without a reset, so requests and messages pile up from
  // test to test. The limit test and the page test below depend on that, and on the order of the
  // tests.
  let sim: Simulator;
  before(async () => {
    sim = await startTestSimulator();
  });
  after(() => sim.close());

  // Title, request name, address and expected status. An activated account has nothing to
  // activate, so check_email answers 302 and sends no code; an account not activated has no
  // password to reset, hence the 409.
  const cases: [string, string, unknown, number][] = [
    ['check_email of an activated account', 'check_email', DEMO, 302],
    ['check_email typed with blanks and capitals', 'check_email', '  Demo@Velmora.TEST ', 302],
    ['check_email of an account not activated', 'check_email', NEW, 303],
    ['reset_password of an activated account', 'reset_password', OTHER, 303],
    ['reset_password of an account not activated', 'reset_password', NEW, 409],
    ['check_email of an unknown address', 'check_email', 'nobody@velmora.test', 404],
    ['reset_password of an unknown address', 'reset_password', 'nobody@velmora.test', 404],
    ['an address without @', 'check_email', 'demo.velmora.test', 422],
    ['an address with a blank inside', 'reset_password', 'demo @velmora.test', 422],
    ['an address of 255 characters', 'check_email', `${'d'.repeat(243)}@velmora.test`, 422],
    ['an empty address', 'check_email', '', 422],
    ['an address that is a number', 'check_email', 42, 422],
    ['no address', 'check_email', undefined, 422],
    ['another name', 'init_account', DEMO, 400],
  ];
  for (const [what, name, email, status] of cases) {
    test(`${what}: ${status}`, async () => {
      // Counted before the call, since earlier cases have already filled the outbox.
      const sent = (await outbox(sim)).length;
      const answer = await create(sim, name, email);
      assert.equal(answer.status, status);
      assert.equal(answer.headers.get('content-type'), 'application/vnd.api+json');
      // 302 and 303 are used here as plain results: the app reads the body and is given nowhere to
      // go.
      assert.equal(answer.headers.get('location'), null);
      if (status === 302 || status === 303) {
        const data = answer.body.data as { type: string; id: string; attributes: unknown };
        assert.equal(data.type, 'request');
        assert.match(data.id, /^[0-9a-f]{32}$/);
        assert.deepEqual(data.attributes, { name, email: String(email).trim().toLowerCase() });
      } else {
        assert.equal(errorStatus(answer), String(status));
      }
      // Only a 303 sends a code.
      assert.equal((await outbox(sim)).length, sent + (status === 303 ? 1 : 0));
    });
  }

  test('the message names the address, the request and a six-digit code in its text', async () => {
    const { id } = await requested(sim, 'check_email', NEW);
    const message = (await outbox(sim)).at(-1)!;
    assert.deepEqual([message.to, message.request_id], [NEW, id]);
    assert.match(message.code, /^\d{6}$/);
    assert.ok(message.text.includes(message.code));
    // Exact equality relies on the simulated clock standing still between the sending and this
    // line.
    assert.equal(message.at, sim.sim.clock.now().toISOString());
  });

  test(`at most ${CREATIONS_PER_WINDOW} creations per address in ${CREATION_WINDOW_MS / 60_000} simulated minutes`, async () => {
    const statuses = [];
    // The bound is inclusive, so with a limit of 5 this makes 6 calls. One creation is already
    // counted, so four pass and the last two are refused. The 302 answers count too, although they
    // send no code.
    for (let n = 0; n <= CREATIONS_PER_WINDOW; n += 1) {
      statuses.push((await create(sim, 'check_email', 'Other@velmora.test')).status);
    }
    // One reset_password of this address was made by the cases above.
    assert.deepEqual(statuses, [302, 302, 302, 302, 429, 429]);
    // The count is kept per account: another address is still served while this one is refused.
    assert.equal((await create(sim, 'check_email', DEMO)).status, 302);
    // After exactly one window the earlier creations sit on its edge. The store counts only rows
    // later than that edge, so they no longer weigh.
    await stepClock(sim, CREATION_WINDOW_MS);
    assert.equal((await create(sim, 'check_email', OTHER)).status, 302);
  });

  test('the /dev/ page lists the messages, with no inline script, under its own policy', async () => {
    // Needs a message left by the tests above; alone, this test would find an empty outbox.
    const last = (await outbox(sim)).at(-1)!;
    const page = await fetch(`${sim.url}/dev/`);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-security-policy') ?? '', /default-src 'none'/);
    const html = await page.text();
    assert.ok(html.includes(last.code) && html.includes(last.to));
    // The lookahead lets through only script tags that start with the src of /dev/page.js; an
    // inline script or another source makes the pattern match and the test fail.
    assert.doesNotMatch(html, /<script(?! src="\/dev\/page\.js")/);
  });
});

describe('account requests: bad input never reaches a 500', () => {
  let sim: Simulator;
  let id: string;
  before(async () => {
    sim = await startTestSimulator();
    // A real request is needed, so that the PUT cases are refused for their body and not for an
    // unknown id.
    ({ id } = await requested(sim, 'reset_password', OTHER));
  });
  after(() => sim.close());

  // Title, what to send and expected status. The oversized body passes the limit by 10 bytes: the
  // padding alone fills it, and {"pad":""} comes on top.
  const bodies: [string, Send & { body?: unknown }, number][] = [
    ['bad JSON', { raw: '{"data": ' }, 400],
    ['an empty body', { raw: '' }, 400],
    ['a JSON list', { body: [creation('check_email', DEMO)] }, 400],
    ['data of another type', { body: { data: { type: 'user', attributes: {} } } }, 400],
    ['data without attributes', { body: { data: { type: 'request' } } }, 400],
    ['a form body', { contentType: 'application/x-www-form-urlencoded', raw: 'a=b' }, 400],
    ['plain text', { contentType: 'text/plain', body: creation('check_email', DEMO) }, 400],
    ['a body over the limit', { raw: JSON.stringify({ pad: 'x'.repeat(MAX_BODY_BYTES) }) }, 413],
  ];
  for (const [what, send, status] of bodies) {
    // The same bodies go to creation and to update, which must refuse them alike.
    for (const path of ['/requests', '/requests/<id>']) {
      // Titles are built before the before hook has run, so they carry the '<id>' placeholder; the
      // real id is put in when the test runs.
      test(`${path}: ${what} gets ${status}`, async () => {
        const answer = await call(sim, path.replace('<id>', id), send.body, {
          method: path === '/requests' ? 'POST' : 'PUT',
          ...send,
        });
        // The status is checked twice, as the HTTP number and as the string in the first error of
        // the body.
        assert.deepEqual([answer.status, errorStatus(answer)], [status, String(status)]);
      });
    }
  }

  test('other methods get 405 with the one allowed', async () => {
    // Plain fetch, because call does not set the method to GET by default and these checks only
    // need the status and the allow header.
    const get = await fetch(`${sim.url}/varnel/requests`);
    assert.deepEqual([get.status, get.headers.get('allow')], [405, 'POST']);
    const post = await fetch(`${sim.url}/varnel/requests/${id}`, { method: 'POST' });
    assert.deepEqual([post.status, post.headers.get('allow')], [405, 'PUT']);
  });
});

describe('account requests: updates with the code', () => {
  let sim: Simulator;
  before(async () => {
    sim = await startTestSimulator();
  });
  // Resets the simulator before each test. Without it the many cases on one address would soon run
  // into the creation limit and get 429, and passwords changed by one test would spoil the next.
  beforeEach(async () => {
    const answer = await fetch(`${sim.url}/dev/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    assert.equal(answer.status, 200);
  });
  after(() => sim.close());

  test('activation: refused at sign-in before, the chosen password after', async () => {
    // Neither an empty password nor the usual test password may open an account that has not
    // chosen one yet.
    await assert.rejects(signIn(sim, NEW, ''), /answered 401/);
    await assert.rejects(signIn(sim, NEW, PASSWORD), /answered 401/);
    const { id, code } = await requested(sim, 'check_email', NEW);
    // The blanks at both ends and the accents are deliberate: the password must be kept exactly as
    // typed, while the address sent with it is trimmed and lowercased.
    const password = ' mon mot de passe à moi ';
    const answer = await put(
      sim,
      id,
      update(id, 'init_account', ` ${NEW.toUpperCase()}`, code, password),
    );
    assert.equal(answer.status, 201);
    assert.equal(answer.headers.get('location'), null);
    // The answer carries the stored request's name, check_email, and not the init_account of the
    // update.
    assert.deepEqual(answer.body, {
      data: { type: 'request', id, attributes: { name: 'check_email', email: NEW } },
    });
    const stored = storedHash(sim, NEW);
    assert.equal(stored.activated, 1);
    // The search uses the trimmed password, so a stored text that had merely lost its blanks would
    // be caught too.
    assert.ok(!stored.hash.includes(password.trim()) && stored.hash.startsWith('scrypt$'));
    assert.ok(await verifyPassword(password, stored.hash));
    const token = await signIn(sim, NEW, password);
    const instances = await graphql(
      sim,
      'query ($email: String) { load_velmora_instance_by_email(email: $email) { trackables { label } } }',
      { email: NEW },
      token,
    );
    assert.deepEqual(instances.data?.load_velmora_instance_by_email, [
      { trackables: [{ label: 'TRB-4203-01' }, { label: 'TRB-4203-02' }] },
    ]);
    // Activation turns both creation answers round: check_email goes from 303 to 302 and
    // reset_password from 409 to 303.
    assert.equal((await create(sim, 'check_email', NEW)).status, 302);
    assert.equal((await create(sim, 'reset_password', NEW)).status, 303);
  });

  test('reset: the new password signs in, the old one and its sessions no longer', async () => {
    const earlier = await signIn(sim, OTHER, PASSWORD);
    // A function, not a value, because the same token is tried twice: accepted before the reset
    // and refused after it.
    const userinfo = () =>
      fetch(`${sim.url}/userinfo`, { headers: { authorization: `Bearer ${earlier}` } });
    assert.equal((await userinfo()).status, 200);
    const { id, code } = await requested(sim, 'reset_password', OTHER);
    const answer = await put(sim, id, update(id, 'reset_password', OTHER, code, 'nouveau-secret'));
    assert.equal(answer.status, 201);
    await assert.rejects(signIn(sim, OTHER, PASSWORD), /answered 401/);
    assert.ok(await signIn(sim, OTHER, 'nouveau-secret'));
    assert.equal((await userinfo()).status, 401);
  });

  // The body is built by a function, since the id and the code exist only once the test has made
  // its request.
  type Case = [string, (id: string, code: string) => unknown, number];
  // Everything is right except possibly the code, so a refusal can only come from the code or from
  // the id given.
  const good = (id: string, code: unknown) => update(id, 'reset_password', OTHER, code, 'secret-1');
  // The statuses follow the order of the checks in update: id and name first (400), then the match
  // of request, kind and address (404), then the params (422), and the code last (401). The key
  // emoji takes two UTF-16 units, so 256 of them have a length of 512 and still pass as 256
  // characters. 'constructor' would be found by a plain property lookup, and must get 400 like any
  // other unknown name.
  const cases: Case[] = [
    [
      'the right code and a password of 256 characters',
      (id, code) => update(id, 'reset_password', OTHER, code, '🔑'.repeat(256)),
      201,
    ],
    ['a password of one blank', (id, code) => update(id, 'reset_password', OTHER, code, ' '), 201],
    ['a wrong code', (id, code) => good(id, otherCode(code)), 401],
    ['five digits', (id, code) => good(id, code.slice(0, 5)), 401],
    ['seven digits', (id, code) => good(id, `${code}0`), 401],
    ['the code within blanks', (id, code) => good(id, ` ${code} `), 401],
    ['letters', (id) => good(id, 'abcdef'), 401],
    ['an empty password', (id, code) => update(id, 'reset_password', OTHER, code, ''), 422],
    [
      'a password of 257 characters',
      (id, code) => update(id, 'reset_password', OTHER, code, 'x'.repeat(257)),
      422,
    ],
    [
      'a password that is no text',
      (id, code) => update(id, 'reset_password', OTHER, code, 12345678),
      422,
    ],
    ['a code that is a number', (id, code) => good(id, Number(code)), 422],
    [
      'no params',
      (id) => ({
        data: { type: 'request', id, attributes: { name: 'reset_password', email: OTHER } },
      }),
      422,
    ],
    ['another e-mail', (id, code) => update(id, 'reset_password', DEMO, code, 'secret-1'), 404],
    [
      'the other kind of update',
      (id, code) => update(id, 'init_account', OTHER, code, 'secret-1'),
      404,
    ],
    ['an unknown name', (id, code) => update(id, 'check_email', OTHER, code, 'secret-1'), 400],
    [
      'a name of the prototype',
      (id, code) => update(id, 'constructor', OTHER, code, 'secret-1'),
      400,
    ],
    ['a data.id other than the one in the path', (id, code) => good(`${id.slice(1)}0`, code), 400],
  ];
  for (const [what, body, status] of cases) {
    test(`${what}: ${status}`, async () => {
      const { id, code } = await requested(sim, 'reset_password', OTHER);
      // Taken after the request was made and before the update, so only the update can account for
      // a change.
      const before = storedHash(sim, OTHER).hash;
      const answer = await put(sim, id, body(id, code));
      assert.equal(answer.status, status);
      assert.equal(answer.headers.get('content-type'), 'application/vnd.api+json');
      if (status !== 201) assert.equal(errorStatus(answer), String(status));
      // Checks both directions at once: the hash changes with a 201 and stays the same with every
      // refusal.
      assert.equal(storedHash(sim, OTHER).hash !== before, status === 201);
    });
  }

  test('an unknown request id: 404', async () => {
    // Well formed but never issued, so the lookup itself has to come back empty; the second id
    // does not even have the right shape and ends in the same 404.
    const id = 'f'.repeat(32);
    assert.equal((await put(sim, id, good(id, '123456'))).status, 404);
    assert.equal((await put(sim, '..%2Fx', good('..%2Fx', '123456'))).status, 404);
  });

  test('a code lives 15 minutes of simulated time', async () => {
    const early = await requested(sim, 'reset_password', OTHER);
    // One second before the end the code still works. The second half steps the full lifetime,
    // where the strict comparison with the expiry already refuses it with 410.
    await stepClock(sim, CODE_LIFETIME_MS - 1000);
    assert.equal((await put(sim, early.id, good(early.id, early.code))).status, 201);
    const late = await requested(sim, 'reset_password', OTHER);
    await stepClock(sim, CODE_LIFETIME_MS);
    assert.equal((await put(sim, late.id, good(late.id, late.code))).status, 410);
  });

  // Tests both sides of the limit: one try left, then none.
  for (const wrong of [CODE_TRIES - 1, CODE_TRIES]) {
    const then = wrong < CODE_TRIES ? 201 : 410;
    test(`${wrong} wrong tries, then the right code: ${then}`, async () => {
      const { id, code } = await requested(sim, 'reset_password', OTHER);
      const statuses = [];
      for (let n = 0; n < wrong; n += 1) {
        statuses.push((await put(sim, id, good(id, otherCode(code)))).status);
      }
      // The wrong try that uses up the last chance is itself still answered 401; only the next
      // update learns that the code is gone.
      assert.deepEqual(statuses, Array(wrong).fill(401));
      assert.equal((await put(sim, id, good(id, code))).status, then);
    });
  }

  test('a code is used once', async () => {
    const { id, code } = await requested(sim, 'reset_password', OTHER);
    // Both updates are sent without waiting for each other, with different passwords. Either may
    // win, so the statuses are sorted before they are compared.
    const [first, second] = await Promise.all([
      put(sim, id, good(id, code)),
      put(sim, id, update(id, 'reset_password', OTHER, code, 'secret-2')),
    ]);
    assert.deepEqual([first.status, second.status].sort(), [201, 410]);
    assert.equal((await put(sim, id, good(id, code))).status, 410);
  });

  test('a new code spends the earlier ones of the account', async () => {
    // Two requests for one account within the lifetime: the first code has not expired and was
    // never tried, so its 410 can only come from the replacement.
    const old = await requested(sim, 'check_email', NEW);
    const fresh = await requested(sim, 'check_email', NEW);
    assert.equal(
      (await put(sim, old.id, update(old.id, 'init_account', NEW, old.code, 'a'))).status,
      410,
    );
    // The refused attempt with the old code must leave the new one usable.
    const answer = await put(sim, fresh.id, update(fresh.id, 'init_account', NEW, fresh.code, 'a'));
    assert.equal(answer.status, 201);
  });

  test('a reset brings the account back to not activated and empties the outbox', async () => {
    const { id, code } = await requested(sim, 'check_email', NEW);
    assert.equal((await put(sim, id, update(id, 'init_account', NEW, code, 'a'))).status, 201);
    // A second reset within the test, on top of the one in beforeEach, to see what it undoes.
    await fetch(`${sim.url}/dev/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    assert.deepEqual(await outbox(sim), []);
    assert.equal(storedHash(sim, NEW).activated, 0);
    // 404 and not 410: the request row itself is gone, whereas a used code would still be found
    // and reported as spent.
    assert.equal((await put(sim, id, update(id, 'init_account', NEW, code, 'a'))).status, 404);
  });
});
