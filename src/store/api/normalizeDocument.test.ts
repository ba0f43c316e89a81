/*
 * Pins down what `normalizeDocument` returns for documents of different shapes: one table per
 * resource type, plus a `meta` entry for the endpoint. The function is called directly and its
 * result compared, with no store and no state shared between tests.
 */
import { normalizeDocument } from './normalizeDocument';

const ENDPOINT = '/requests';

describe('normalizeDocument', () => {
  test('places the primary resource in its table and lists it for the endpoint', () => {
    const document = {
      data: {
        type: 'request',
        id: '42',
        attributes: { name: 'check_email', email: 'ana@example.test', request_state: 'sent' },
      },
      meta: { expires_in: 900 },
    };

    // Attribute and meta names keep their underscores. A single primary resource still becomes a
    // list of one reference.
    expect(normalizeDocument(document, ENDPOINT)).toEqual({
      request: {
        '42': {
          type: 'request',
          id: '42',
          attributes: { name: 'check_email', email: 'ana@example.test', request_state: 'sent' },
        },
      },
      meta: { [ENDPOINT]: { data: [{ type: 'request', id: '42' }], meta: { expires_in: 900 } } },
    });
  });

  test('takes list data and included resources; numeric identifiers become text', () => {
    const result = normalizeDocument(
      {
        data: [
          { type: 'request', id: 1, attributes: { email: 'a@example.test' } },
          { type: 'request', id: '2', attributes: { email: 'b@example.test' } },
        ],
        included: [{ type: 'user', id: '9', attributes: { locale: 'fr' } }],
      },
      ENDPOINT,
    );

    expect(Object.keys(result.request ?? {})).toEqual(['1', '2']);
    expect(result.user).toEqual({ '9': { type: 'user', id: '9', attributes: { locale: 'fr' } } });
    // The included user has a table of its own but no reference, because the endpoint lists
    // primary data only.
    expect(result.meta).toEqual({
      [ENDPOINT]: {
        data: [
          { type: 'request', id: '1' },
          { type: 'request', id: '2' },
        ],
      },
    });
  });

  test('leaves out resource objects without a type or an identifier', () => {
    const result = normalizeDocument(
      { data: [{ type: 'request' }, { id: '3' }, { type: 'request', id: '4' }, 'junk'] },
      ENDPOINT,
    );
    // Only the third item has both a type and an identifier. Table and references are built from
    // the same filtered list, so neither mentions a dropped item.
    expect(result).toEqual({
      request: { '4': { type: 'request', id: '4' } },
      meta: { [ENDPOINT]: { data: [{ type: 'request', id: '4' }] } },
    });
  });

  // In all five cases `data` is an empty list, not absent. A top-level list counts as no document.
  test.each([
    ['null', null],
    ['a text', 'oops'],
    ['a list', []],
    ['an error document', { errors: [{ status: '500' }] }],
    ['null primary data', { data: null }],
  ])('%s yields an empty result for the endpoint', (_name, document) => {
    expect(normalizeDocument(document, ENDPOINT)).toEqual({ meta: { [ENDPOINT]: { data: [] } } });
  });
});

test('a resource both primary and included is kept once, its members merged', () => {
  const result = normalizeDocument(
    {
      data: { type: 'request', id: '5', attributes: { email: 'a@example.test' } },
      included: [
        { type: 'request', id: '5', attributes: { name: 'check_email' }, links: { self: '/x' } },
      ],
    },
    '/requests',
  );
  // The primary copy is taken first, so on a clash the included attributes would win; here the
  // names differ and both stay. `links` is dropped because a record keeps only identity,
  // attributes and relationships.
  expect(result.request).toEqual({
    '5': { type: 'request', id: '5', attributes: { email: 'a@example.test', name: 'check_email' } },
  });
});
