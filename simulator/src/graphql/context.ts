import type { Db } from '../db/index.ts';
import type { TraceRegistry } from '../live/traces.ts';
import type { PubSub } from '../pubsub.ts';

/** The account whose bearer token came with the request. */
export type Viewer = { accountId: number; email: string };

export type GraphQLContext = {
  db: Db;
  pubsub: PubSub;
  traces: TraceRegistry;
  /** Null for service-level calls (API key only): these may reach any account's data. */
  viewer: Viewer | null;
  via: 'http' | 'socket';
};
