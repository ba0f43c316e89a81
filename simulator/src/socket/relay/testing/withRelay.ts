// A process serving a socket through one relay process on a loopback port: prints the port and
// the relay's id, then waits to be killed (the relay, and its connections, must not outlive it).
import { createServer } from 'node:http';

import { GraphQLObjectType, GraphQLSchema, GraphQLString } from 'graphql';

import { attachSocket } from '../../attachSocket.ts';

const schema = new GraphQLSchema({
  query: new GraphQLObjectType({ name: 'Query', fields: { ok: { type: GraphQLString } } }),
});
const server = createServer();
const handle = attachSocket(server, {
  apiKey: 'relay-test-key',
  schema,
  context: () => ({}),
  processes: 1,
  log: () => {},
});
server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  process.stdout.write(`${port} ${handle.relayPids().join(' ')}\n`);
});
