/*
 * Runs each document of a table twice, through createQueryExecution and through graphql-js's own
 * execute, and requires the same JSON text from both. Each case also states whether its document
 * should run compiled and whether its answer holds errors. The cases share one simulator and one
 * signed-in viewer, set up before the first of them. A last test covers the parsed documents kept
 * per text.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { execute, parse, print } from 'graphql';

import type { Simulator } from '../app.ts';
import { accountByEmail } from '../db/fleets.ts';
import type { GraphQLContext } from '../graphql/context.ts';
import { createSchema } from '../graphql/schema.ts';
import { appDocuments } from '../testing/appDocuments.ts';
import { DEMO, OTHER, startTestSimulator } from '../testing/kit.ts';
import { createQueryExecution } from './compiledQueries.ts';

/**
 * Compilation is decided by the document's root fields, not by its variables: the refused
 * addresses below still run compiled, while one root field outside this set sends the whole query
 * the ordinary way.
 */
const KEPT = new Set(['load_velmora_instance_by_email']);

// [what, document, variables, runs compiled, answered with errors]
const cases: [string, string, Record<string, unknown>, boolean, boolean][] = [
  ["the app's instance load", appDocuments.INSTANCE, { email: DEMO }, true, false],
  [
    'the same, as the bench prints it',
    print(parse(appDocuments.INSTANCE)),
    { email: DEMO },
    true,
    false,
  ],
  [
    'aliases, fragments, __typename and a named operation',
    `query Load($email: String) {
      mine: load_velmora_instance_by_email(email: $email) {
        __typename label
        trackables { ...Vehicle at: trackable_status { received_at } }
      }
    }
    fragment Vehicle on Trackable { label name custom_name trackable_status { speed heading } }`,
    { email: DEMO },
    true,
    false,
  ],
  ["another account's address (refused)", appDocuments.INSTANCE, { email: OTHER }, true, true],
  ['no address (refused)', appDocuments.INSTANCE, {}, true, true],
  ['an unknown address', appDocuments.INSTANCE, { email: 'nobody@velmora.test' }, true, true],
  ['a field that is not kept', appDocuments.POI, { label: 'POI.4201' }, false, false],
  [
    'a kept field beside one that is not',
    `query ($email: String) { load_velmora_instance_by_email(email: $email) { label } event_descriptions { id } }`,
    { email: DEMO },
    false,
    false,
  ],
];

describe('compiled instance queries', () => {
  let sim: Simulator;
  let context: GraphQLContext;
  const schema = createSchema(() => {});

  before(async () => {
    sim = await startTestSimulator();
    const account = accountByEmail(sim.db, DEMO)!;
    context = {
      db: sim.db,
      viewer: { accountId: account.id, email: DEMO },
      via: 'http',
      now: () => sim.sim.clock.now(),
    } as GraphQLContext;
  });
  after(() => sim.close());

  for (const [what, query, variables, compiled, refused] of cases) {
    test(`${what}: graphql-js's answer, byte for byte`, async () => {
      const queries = createQueryExecution(schema, KEPT);
      const document = queries.parse(query);
      assert.equal(queries.compiled(document), compiled);
      const args = { schema, document, contextValue: context, variableValues: variables };
      const got = JSON.stringify(await queries.execute(args));
      // Parsed afresh, so the reference run shares no document object with the run under test.
      // Comparing text rather than objects also catches a change in the order of fields.
      const want = JSON.stringify(await execute({ ...args, document: parse(query) }));
      assert.equal(got, want);
      // graphql-js leaves out the errors key when there are none. Checking one answer is enough,
      // as both were just found equal.
      assert.equal('errors' in JSON.parse(want), refused);
    });
  }

  test('documents are parsed once per text, and only so many are kept', () => {
    // Room for two texts: a and b fill it, and c pushes out a, the oldest by first and by last
    // use. Parsing a again then gives a new object, which the identity comparison below detects.
    const queries = createQueryExecution(schema, KEPT, 2);
    const [a, b, c] = [
      '{ event_descriptions { id } }',
      '{ a: event_descriptions { id } }',
      '{ b: event_descriptions { id } }',
    ];
    const first = queries.parse(a!);
    assert.equal(queries.parse(a!), first);
    queries.parse(b!);
    queries.parse(c!);
    assert.notEqual(queries.parse(a!), first, 'the oldest text was let go');
  });
});
