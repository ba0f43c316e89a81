/*
 * Feeds malformed values to the user information check, to the fetch that reads it from a response
 * body, and to the stored session check. Each must give a checked record or fail with its own
 * error class, as any other exception would mean that bad input got past the checks. Accepted
 * records then go through `expectCheckedRecord`, which tries the reads that follow a check. The
 * secure store is mocked with an empty object, since parsing here works on text alone.
 */
import fc from 'fast-check';

import { fuzzOptions, malformed } from '../../shared/testing/malformed';
import { CorruptSessionError, parseStoredSession } from './storedSession';
import {
  fetchUserInfo,
  fleetIdOf,
  hasVelmoraProduct,
  MalformedUserInfoError,
  parseUserInfoAnswer,
} from './userInfo';

// Malformed user information and stored sessions: a checked record, or the one error class each
// check is specified to fail with; the later reads of a checked record fail only with an Error.

jest.mock('../../platform/secureStore', () => ({ secureStore: {} }));

/**
 * The two fleet ids differ in kind, a number and a text, so variants start from both forms.
 */
const answer = {
  data: {
    type: 'user',
    id: '1',
    attributes: {
      email: 'ana@example.test',
      products: { velmora: [{ base_fleet_id: 7 }, { base_fleet_id: 'f-2' }] },
    },
  },
};

/** The value, or the error it was thrown with. */
function outcome<T>(read: () => T): T | { thrown: unknown } {
  // Turns a throw into a value, so that a property can judge the error's class instead of ending
  // at the throw.
  try {
    return read();
  } catch (thrown) {
    return { thrown };
  }
}

const thrown = (value: unknown): value is { thrown: unknown } =>
  typeof value === 'object' && value !== null && 'thrown' in value;

/**
 * Shared by all three properties, because the stored `userInfo` has the same shape as the answer's
 * `data`.
 */
function expectCheckedRecord(data: { attributes: { email: string } }) {
  expect(data.attributes.email.trim()).not.toBe('');
  // The email is checked up front, but the products may still be malformed, so this read may throw
  // as long as it throws an Error.
  const entitled = outcome(() => hasVelmoraProduct({ data }));
  if (thrown(entitled)) expect(entitled.thrown).toBeInstanceOf(Error);
  else expect(typeof entitled).toBe('boolean');
  // A fleet id that is returned must be text with at least one character; `toMatch` also fails on
  // a number.
  const fleet = outcome(() => fleetIdOf(data));
  if (thrown(fleet)) expect(fleet.thrown).toBeInstanceOf(Error);
  else expect(fleet).toMatch(/./);
}

describe('malformed user information', () => {
  test('an answer: a checked record or MalformedUserInfoError', () => {
    fc.assert(
      fc.property(malformed(answer), (json) => {
        const result = outcome(() => parseUserInfoAnswer(json));
        if (thrown(result)) expect(result.thrown).toBeInstanceOf(MalformedUserInfoError);
        else expectCheckedRecord(result.data);
      }),
      fuzzOptions(1500),
    );
  });

  test('the body of a 200: not JSON or not a record fails with MalformedUserInfoError', async () => {
    // JSON.stringify gives undefined for an undefined value, hence the fallback to an empty body.
    // The second source adds short random text, which is mostly not JSON.
    const bodies = fc.oneof(
      malformed(answer).map((json) => JSON.stringify(json) ?? ''),
      fc.string({ maxLength: 40 }),
    );
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await fc.assert(
      fc.asyncProperty(bodies, async (body) => {
        // A new Response for each run, since a response body can be read only once.
        global.fetch = jest.fn(async () => new Response(body, { status: 200 }));
        // Both ways the promise can settle are mapped to a value, in the same form that `outcome`
        // gives for synchronous calls.
        const result = await fetchUserInfo('at-fuzz').then(
          (value) => value,
          (error: unknown) => ({ thrown: error }),
        );
        // Null stands for a refused token, so a bad body under status 200 must not produce it; a
        // caller would take it for a rejected sign-in.
        if (result === null) throw new Error('a 200 never reads as a refused token');
        if (thrown(result)) expect(result.thrown).toBeInstanceOf(MalformedUserInfoError);
        else expectCheckedRecord(result.data);
      }),
      fuzzOptions(500),
    );
    warn.mockRestore();
  });

  test('a stored session item: a record with a token, or CorruptSessionError', () => {
    const items = fc.oneof(
      malformed({ userInfo: answer.data, token: 'at-1' }).map((json) => JSON.stringify(json) ?? ''),
      fc.string({ maxLength: 40 }),
    );
    fc.assert(
      fc.property(items, (text) => {
        const result = outcome(() => parseStoredSession(text));
        if (thrown(result)) {
          expect(result.thrown).toBeInstanceOf(CorruptSessionError);
          return;
        }
        // The token must be text that is not empty; unlike the email, it is not tested here for
        // being blank.
        expect(typeof result.token === 'string' && result.token !== '').toBe(true);
        expectCheckedRecord(result.userInfo);
      }),
      fuzzOptions(1000),
    );
  });
});
