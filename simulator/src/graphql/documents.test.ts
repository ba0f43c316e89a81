/*
 * Validates the app's GraphQL documents against the simulator's schema without starting a
 * simulator or running a resolver.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { parse, validate } from 'graphql';

import { appDocuments } from '../testing/appDocuments.ts';
import { createSchema } from './schema.ts';

describe('the schema', () => {
  const schema = createSchema();

  for (const [name, source] of Object.entries(appDocuments)) {
    test(`accepts the app's ${name} as written`, () => {
      // `validate` returns the list of errors, so an empty list means the document fits the
      // schema.
      assert.deepEqual(validate(schema, parse(source)), []);
    });
  }

  test('refuses a document that selects fields it does not have', () => {
    const errors = validate(
      schema,
      parse('{ poi_list(feature_collection_label: "x") { colour } }'),
    );
    // Exactly one error: `colour` is unknown, while `poi_list` and its argument are accepted.
    assert.equal(errors.length, 1);
  });
});
