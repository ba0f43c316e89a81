/*
 * Exercises the session helpers as plain functions over literal data, with no request sent and no
 * secure store read. Most groups share one builder that passes its fixture through the real
 * parser, so the product and fleet checks run on records that have already been accepted. That
 * separates two kinds of failure: content refused while parsing, and a well-formed record that
 * lacks what a later step needs.
 */
import { serverSessionId } from './serverSessionId';
import { parseStoredSession } from './storedSession';
import { fleetIdOf, hasVelmoraProduct, parseUserInfoAnswer, type UserInfoAnswer } from './userInfo';

/**
 * Leaving `products` out omits the key altogether, which is a different case from an empty object:
 * `answer()` makes `hasVelmoraProduct` throw, while `answer({})` makes it return false.
 */
const answer = (products?: unknown): UserInfoAnswer =>
  parseUserInfoAnswer({
    data: {
      type: 'user',
      attributes: { email: 'ana@example.test', ...(products === undefined ? {} : { products }) },
    },
  });

describe('the server session identifier', () => {
  test.each([
    ['abc', 'com.brenhal.velmora://oauthredirect', 'abc::com.brenhal.velmora://oauthredirect'],
    ['abc', 'http://127.0.0.1:8080/oauthredirect', 'abc::http://127.0.0.1:8080/oauthredirect'],
  ])('device %s, redirect %s', (deviceId, redirectUri, expected) => {
    expect(serverSessionId(deviceId, redirectUri)).toBe(expected);
  });
});

describe('the user information answer', () => {
  test('is kept as it came, unknown members included', () => {
    const json = {
      data: {
        type: 'user',
        id: '1',
        attributes: { email: 'ana@example.test', products: { velmora: [{ base_fleet_id: 7 }] } },
        links: { self: '/userinfo' },
      },
    };
    // The parser builds a new outer object but hands `data` through as it is, so `id` and `links`
    // survive although no check reads them.
    expect(parseUserInfoAnswer(json)).toEqual({ data: json.data });
  });

  // The pattern below matches the prefix shared by every parsing error, so a row proves the
  // refusal but not which check caused it. The list row matters because `typeof []` is also
  // "object".
  test.each([
    { name: 'not an object', json: 'ana' },
    { name: 'no data', json: { user: {} } },
    { name: 'no attributes', json: { data: { type: 'user' } } },
    { name: 'no e-mail', json: { data: { attributes: { products: {} } } } },
    { name: 'an e-mail that is not text', json: { data: { attributes: { email: 42 } } } },
    {
      name: 'products as a list',
      json: { data: { attributes: { email: 'a@b.c', products: [] } } },
    },
    {
      name: 'velmora as text',
      json: { data: { attributes: { email: 'a@b.c', products: { velmora: 'yes' } } } },
    },
  ])('is refused when it has $name', ({ json }) => {
    expect(() => parseUserInfoAnswer(json)).toThrow(/malformed user information/);
  });
});

describe('hasVelmoraProduct', () => {
  test.each([
    { products: { velmora: [{ base_fleet_id: 7 }] }, entitled: true },
    { products: { velmora: [] }, entitled: true },
    { products: { velmora: null }, entitled: false },
    { products: { other: [{ base_fleet_id: 2 }] }, entitled: false },
    { products: {}, entitled: false },
  ])('$products → $entitled', ({ products, entitled }) => {
    expect(hasVelmoraProduct(answer(products))).toBe(entitled);
  });

  test('an answer without products fails the test', () => {
    // Parsing accepts absent products, so this error comes from the entitlement check itself.
    expect(() => hasVelmoraProduct(answer())).toThrow(/no products/);
  });
});

describe('fleetIdOf', () => {
  test.each([
    { velmora: [{ base_fleet_id: 7 }, { base_fleet_id: 8 }], fleetId: '7' },
    { velmora: [{ base_fleet_id: 'FLT-1' }], fleetId: 'FLT-1' },
  ])('the first subscription: $fleetId', ({ velmora, fleetId }) => {
    expect(fleetIdOf(answer({ velmora }).data)).toBe(fleetId);
  });

  // Each row parses without error; the throw comes from `fleetIdOf`, whose optional chain ends in
  // undefined or null.
  test.each([
    { name: 'no subscription', products: { velmora: [] } },
    { name: 'a null fleet', products: { velmora: [{ base_fleet_id: null }] } },
    { name: 'no velmora', products: {} },
    { name: 'no products', products: undefined },
  ])('fails with $name', ({ products }) => {
    expect(() => fleetIdOf(answer(products).data)).toThrow(/no fleet/);
  });
});

describe('the stored session record', () => {
  test('reads back what was written', () => {
    // An empty `velmora` list is enough here, as reading a record back does not require a fleet.
    const record = { userInfo: answer({ velmora: [] }).data, token: 'at-1' };
    expect(parseStoredSession(JSON.stringify(record))).toEqual(record);
  });
});
