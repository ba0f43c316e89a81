/*
 * Checks the gzip choice twice: a table of Accept-Encoding headers goes straight to acceptsGzip,
 * then real requests go over loopback to a server built on createApiHandler. That server is
 * started once, and the tests of the second suite share it along with the answers it keeps. Each
 * of them asks its query first without the header, then with the header of its case, and compares
 * the unpacked bytes of the two.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { GraphQLObjectType, GraphQLSchema, GraphQLString } from 'graphql';

import type { GraphQLContext } from '../graphql/context.ts';
import { createApiHandler } from './api.ts';
import { acceptsGzip, MIN_GZIP_BYTES } from './compression.ts';

describe('acceptsGzip', () => {
  // A named gzip wins over the star: in '*, gzip;q=0' the 0 of gzip decides, not the 1 of the
  // star. In 'gzip;q=nonsense' the q becomes NaN, the item is skipped and the default of 0
  // refuses.
  const cases: [string | undefined, boolean][] = [
    [undefined, false],
    ['', false],
    ['gzip', true],
    ['gzip, deflate, br, zstd', true],
    ['deflate, br', false],
    ['identity', false],
    ['gzip;q=0', false],
    ['GZIP; q=0.5', true],
    ['x-gzip', true],
    ['*', true],
    ['*;q=0', false],
    ['*, gzip;q=0', false],
    ['gzip;q=nonsense', false],
  ];
  for (const [header, expected] of cases) {
    // JSON.stringify keeps the titles of the first two cases apart: undefined and "".
    test(`${JSON.stringify(header)}: ${expected}`, () =>
      assert.equal(acceptsGzip(header), expected));
  }
});

const API_KEY = 'test-key';

describe('answers of the GraphQL route, gzip or not', () => {
  let server: Server;
  let port = 0;

  before(async () => {
    // The fleet text is 8 characters times 4096, so 32768 bytes, well over MIN_GZIP_BYTES; the
    // small one stays far below it.
    const schema = new GraphQLSchema({
      query: new GraphQLObjectType({
        name: 'Query',
        fields: {
          fleet: { type: GraphQLString, resolve: () => 'vehicle '.repeat(MIN_GZIP_BYTES) },
          small: { type: GraphQLString, resolve: () => 'one vehicle' },
        },
      }),
    });
    const api = createApiHandler({
      schema,
      apiKey: API_KEY,
      // Whatever the token, the viewer is the same, and the version never moves: a kept fleet
      // answer can serve every later test.
      authenticate: () => ({ accountId: 1, email: 'ann@example.test' }),
      context: (viewer) => ({ viewer }) as GraphQLContext,
      keptAnswers: { fields: ['fleet'], version: () => 'v1' },
    });
    server = createServer((req, res) => void api(req, res));
    // Port 0 takes any free port, so the real one is known only once the server listens.
    server.listen(0, '127.0.0.1');
    await once(server, 'listening');
    port = (server.address() as AddressInfo).port;
  });
  after(() => server.close());

  /** The raw answer: headers and bytes as they came over the wire. */
  function ask(query: string, acceptEncoding?: string) {
    // Plain node:http, because fetch would send an Accept-Encoding of its own and unpack the body
    // before the test could see it.
    return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      const req = request(
        {
          host: '127.0.0.1',
          port,
          path: '/api',
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            'x-api-key': API_KEY,
            authorization: 'Bearer ann',
            ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify({ query }));
    });
  }

  // [what, query, Accept-Encoding, gzip'd]
  const cases: [string, string, string | undefined, boolean][] = [
    ['a large answer to a client that takes gzip', '{ fleet }', 'gzip, deflate', true],
    ['the same, kept, to a second such client', '{ fleet }', 'gzip', true],
    ['a large answer to a client that does not', '{ fleet }', undefined, false],
    ['a large answer to a client that refuses gzip', '{ fleet }', 'gzip;q=0, br', false],
    ['a small answer', '{ small }', 'gzip', false],
  ];
  for (const [what, query, acceptEncoding, gzipped] of cases) {
    test(`${what}: ${gzipped ? 'gzip' : 'as it is'}`, async () => {
      const plain = await ask(query);
      const { headers, body } = await ask(query, acceptEncoding);
      assert.equal(headers['content-encoding'], gzipped ? 'gzip' : undefined);
      // The length has to count the bytes sent, so for gzip the packed size.
      assert.equal(headers['content-length'], String(body.length));
      assert.deepEqual(gzipped ? gunzipSync(body) : body, plain.body);
      // Vary is due on the unpacked form too: a shared cache must not hand one client's form to
      // another.
      if (plain.body.length >= MIN_GZIP_BYTES) assert.equal(headers.vary, 'Accept-Encoding');
      // Two equal error bodies would pass the comparison above; this makes sure that there was
      // data.
      assert.ok(JSON.parse(plain.body.toString()).data);
    });
  }
});
