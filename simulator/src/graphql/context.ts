import type { Db } from '../db/index.ts';
import type { ReportHistory } from '../history/service.ts';
import type { TraceRegistry } from '../live/traces.ts';
import type { PubSub } from '../pubsub.ts';

/** The account whose bearer token came with the request. */
export type Viewer = { accountId: number; email: string };

export type GraphQLContext = {
  db: Db;
  pubsub: PubSub;
  traces: TraceRegistry;
  history: ReportHistory;
  /** Null without a valid user token (API key only): such a call reaches no account's data. */
  viewer: Viewer | null;
  via: 'http' | 'socket';
  /** The simulated now. */
  now: () => Date;
};
