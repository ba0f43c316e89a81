// Kept answers: one execution for the same viewer, request and version; a new one whenever any
// of them differs; never for another viewer, a mutation, or a field not listed.
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { GraphQLInt, GraphQLObjectType, GraphQLSchema, GraphQLString } from 'graphql';

import type { GraphQLContext } from '../graphql/context.ts';
import { createApiHandler } from './api.ts';

const API_KEY = 'test-key';

describe('kept answers of the GraphQL route', () => {
  let server: Server;
  let url: string;
  let executions = 0;
  // Read through a closure on each call, so a test moves the version just by assigning it.
  let version = 'v1';
  let counter = 0;
  // Counts requests that reached authentication, which is how the last test knows that all of its
  // own have come in.
  let arrived = 0;
  // Settled from the start, so slow does not wait unless a test puts a pending promise here.
  let open: Promise<void> = Promise.resolve();

  before(async () => {
    // The text names the viewer, so an answer handed to the wrong one shows.
    const counted = (name: string) => ({
      type: GraphQLString,
      resolve: (_root: unknown, _args: unknown, ctx: GraphQLContext) => {
        executions += 1;
        return `${name} for ${ctx.viewer?.email ?? 'nobody'}`;
      },
    });
    const schema = new GraphQLSchema({
      query: new GraphQLObjectType({
        name: 'Query',
        fields: {
          fleet: counted('fleet'),
          other: counted('other'),
          // Answered once `open` settles: requests can pile up while one is under way.
          slow: {
            type: GraphQLString,
            resolve: async () => {
              // Counted before the wait, so a test can see that an execution has begun while it is
              // still held back.
              executions += 1;
              await open;
              return `slow ${executions}`;
            },
          },
        },
      }),
      mutation: new GraphQLObjectType({
        name: 'Mutation',
        fields: {
          bump: {
            type: GraphQLInt,
            resolve: () => {
              executions += 1;
              // Each run gives a higher number, so a repeated answer could not pass for a new one.
              return (counter += 1);
            },
          },
        },
      }),
    });
    const api = createApiHandler({
      schema,
      apiKey: API_KEY,
      authenticate: (authorization) => {
        arrived += 1;
        const email = authorization?.replace('Bearer ', '') ?? '';
        // The token itself is the email: 'Bearer ann' gives ann with account id 3. Bob gets 3 as
        // well, so the id alone cannot tell these two viewers apart.
        return email === '' ? null : { accountId: email.length, email };
      },
      context: (viewer) => ({ viewer }) as GraphQLContext,
      keptAnswers: { fields: ['fleet', 'slow'], version: () => version },
    });
    server = createServer((req, res) => void api(req, res));
    server.listen(0, '127.0.0.1');
    await once(server, 'listening');
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  });
  after(() => server.close());

  async function ask(viewer: string, query: string) {
    const response = await fetch(url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-api-key': API_KEY,
        authorization: `Bearer ${viewer}`,
      },
      body: JSON.stringify({ query }),
    });
    assert.equal(response.status, 200);
    return response.text();
  }

  // [what, first request, second request, its executions, its answer: the first's or a match]
  const cases: [string, string, () => Promise<string>, number, 'same' | RegExp][] = [
    [
      'the same viewer and request again: kept',
      '{ fleet }',
      () => ask('ann', '{ fleet }'),
      0,
      'same',
    ],
    [
      'after the version moved: made anew',
      '{ fleet }',
      () => {
        // Moved only when the second request is made, so the first was answered under v1. The text
        // does not depend on the version; the count of 1 is what shows a new execution.
        version = 'v2';
        return ask('ann', '{ fleet }');
      },
      1,
      'same',
    ],
    ['another viewer: its own', '{ fleet }', () => ask('bob', '{ fleet }'), 1, /fleet for bob/],
    [
      'a field not listed beside it: never kept',
      '{ fleet other }',
      () => ask('ann', '{ fleet other }'),
      2,
      'same',
    ],
    [
      'a mutation: never kept',
      'mutation { bump }',
      () => ask('ann', 'mutation { bump }'),
      1,
      /"bump":\d+/,
    ],
  ];
  // The expected number counts resolver runs, not requests: '{ fleet other }' runs two resolvers
  // in one request, hence 2.
  for (const [what, query, second, expected, answer] of cases) {
    test(what, async () => {
      // The case that moves the version leaves v2 behind.
      version = 'v1';
      const first = await ask('ann', query);
      // Reset after the first request, which may cost a run or none: an earlier case can have left
      // ann's fleet answer for v1 kept.
      executions = 0;
      const again = await second();
      assert.equal(executions, expected);
      if (answer === 'same') assert.equal(again, first);
      else {
        assert.match(again, answer);
        assert.notEqual(again, first);
      }
    });
  }

  test('the same request arriving while it is being answered: one execution, one answer', async () => {
    version = 'v3';
    executions = 0;
    arrived = 0;
    let release = () => {};
    // Has to be in place before the requests go out. The executor runs at once, so release already
    // is the real resolver on the next line.
    open = new Promise((resolve) => (release = resolve));
    const answers = Array.from({ length: 5 }, () => ask('ann', '{ slow }'));
    // Waits until all five have authenticated and one execution is held at open; releasing earlier
    // could let a late request find a finished answer instead of one under way.
    while (arrived < 5 || executions < 1) await new Promise((resolve) => setTimeout(resolve, 5));
    // One more turn for the last request's body.
    await new Promise((resolve) => setTimeout(resolve, 20));
    release();
    const texts = await Promise.all(answers);
    // The count is the real proof: two runs held together would both read the counter after the
    // release and give the same text.
    assert.equal(executions, 1);
    assert.deepEqual(new Set(texts), new Set([texts[0]]));
  });
});
