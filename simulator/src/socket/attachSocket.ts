import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

import type { GraphQLSchema } from 'graphql';
import { WebSocketServer } from 'ws';

import { refuseUpgrade } from '../http/upgrade.ts';

import { serveConnection, type Connection, type ConnectionSetup } from './connection.ts';
import { checkHandshake, type ConnectInfo } from './handshake.ts';
import { createDocumentCache } from './documents.ts';
import { createResultCache } from './sharedResults.ts';
import { createSharedStreams } from './sharedStreams.ts';
import { createRelayPool } from './relay/relayPool.ts';
import type { ServedSocket } from './servedSocket.ts';

export interface SocketOptions {
  /** Default '/socket/websocket'. */
  path?: string;
  apiKey: string;
  schema: GraphQLSchema;
  /** Called for each operation with the connection's query parameters (all texts, vsn included). */
  context(params: Record<string, string>, connectInfo: ConnectInfo): object;
  /** Default 60 000 ms without any received frame. */
  idleTimeoutMs?: number;
  /** The largest frame taken; a larger one closes the connection with 1009. Default 1 MiB. */
  maxPayloadBytes?: number;
  /** The most subscriptions one connection runs at once; a further `doc` gets an error reply. */
  maxSubscriptions?: number;
  /**
   * The scope in which subscribers of the same document and variables share one execution per
   * event: everything the result depends on besides them (the viewer's account). Null, or no
   * function at all, keeps every subscriber's results its own.
   */
  shareScope?(context: object): string | null;
  /** Subscription fields whose deliveries are whole states: a slow peer gets only the latest. */
  latestOnlyFields?: Iterable<string>;
  /** Socket buffer above which frames wait in the connection's outbox. Default 1 MiB. */
  highWaterBytes?: number;
  /** What may wait there before the connection is closed as too slow (1013). Default 16 MiB. */
  maxQueuedBytes?: number;
  /**
   * Processes that serve the websockets (handshake, framing, the fan-out of shared results)
   * while this one keeps the channels and executions. 0 or none: served here.
   */
  processes?: number;
  /** Bytes on their way to one relay process, unread, past which it is ended. Default 64 MiB. */
  maxRelayBacklogBytes?: number;
  log?(line: string): void;
}

export interface SocketHandle {
  /**
   * Answers a plain (non-upgrade) HTTP request to the socket path with 400, as Phoenix does.
   * Returns false, answering nothing, for any other path.
   */
  handleRequest(req: IncomingMessage, res: ServerResponse): boolean;
  /** Stops taking connections and closes the open ones with 1012 (service restart). */
  close(): Promise<void>;
  /** The ids of the processes serving the websockets besides this one. */
  relayPids(): number[];
}

export const DEFAULT_SOCKET_PATH = '/socket/websocket';
export const DEFAULT_MAX_PAYLOAD_BYTES = 1024 * 1024;
export const DEFAULT_HIGH_WATER_BYTES = 1024 * 1024;
export const DEFAULT_MAX_QUEUED_BYTES = 16 * 1024 * 1024;

function requestPath(req: IncomingMessage): URL | null {
  try {
    return new URL(req.url ?? '/', 'http://socket.invalid');
  } catch {
    return null;
  }
}

export function attachSocket(server: Server, opts: SocketOptions): SocketHandle {
  if (opts.apiKey === '') throw new Error('the socket needs an API key');
  const path = opts.path ?? DEFAULT_SOCKET_PATH;
  const log = opts.log ?? ((line: string) => console.warn(`socket: ${line}`));
  const connections = new Set<Connection>();
  const results = createResultCache();
  const streams = createSharedStreams(log);
  const documents = createDocumentCache(opts.schema);
  const { shareScope } = opts;
  const latestOnlyFields = new Set(opts.latestOnlyFields ?? []);
  const maxPayloadBytes = opts.maxPayloadBytes ?? DEFAULT_MAX_PAYLOAD_BYTES;
  const highWaterBytes = opts.highWaterBytes ?? DEFAULT_HIGH_WATER_BYTES;
  const maxQueuedBytes = opts.maxQueuedBytes ?? DEFAULT_MAX_QUEUED_BYTES;
  const relays =
    (opts.processes ?? 0) > 0
      ? createRelayPool(
          opts.processes ?? 0,
          { maxPayloadBytes, highWaterBytes, maxQueuedBytes },
          log,
          opts.maxRelayBacklogBytes,
        )
      : null;
  const wss = new WebSocketServer({
    noServer: true,
    clientTracking: false,
    maxPayload: maxPayloadBytes,
    // phoenix.js offers "phoenix" plus its auth token as subprotocols and needs "phoenix" back.
    handleProtocols: (protocols) => (protocols.has('phoenix') ? 'phoenix' : false),
  });

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = requestPath(req);
    if (url === null || url.pathname !== path) return;
    const handshake = checkHandshake(req, url, opts.apiKey);
    if (!handshake.ok) {
      log(`refused a connection (${handshake.status}, ${handshake.reason})`);
      refuseUpgrade(socket, handshake.status);
      return;
    }
    const { serializer, params, connectInfo } = handshake;
    const serve = (ws: ServedSocket, served: Pick<ConnectionSetup, 'stream' | 'relayed'>) => {
      const connection = serveConnection(ws, {
        ...served,
        serializer,
        schema: opts.schema,
        makeContext: () => opts.context(params, connectInfo),
        idleTimeoutMs: opts.idleTimeoutMs ?? 60_000,
        ...(opts.maxSubscriptions === undefined ? {} : { maxSubscriptions: opts.maxSubscriptions }),
        results,
        streams,
        documents,
        ...(shareScope === undefined
          ? {}
          : { shareScope: (context: unknown) => shareScope(context as object) }),
        latestOnlyFields,
        highWaterBytes,
        maxQueuedBytes,
        log,
      });
      connections.add(connection);
      ws.once('close', () => connections.delete(connection));
    };
    if (relays !== null) {
      relays.handOver(req, socket, head, serializer, (ws) => serve(ws, { relayed: ws.deliveries }));
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => serve(ws, { stream: socket }));
  };
  server.on('upgrade', onUpgrade);

  return {
    handleRequest(req, res) {
      if (requestPath(req)?.pathname !== path) return false;
      res.writeHead(400, { 'Content-Length': '0' }).end();
      return true;
    },
    async close() {
      server.off('upgrade', onUpgrade);
      await Promise.all([...connections].map((c) => c.shutdown(1012, 'service restart')));
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await relays?.close();
    },
    relayPids: () => relays?.pids() ?? [],
  };
}
