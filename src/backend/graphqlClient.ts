import type { SocketConnectOption } from 'phoenix';

import type { AppConfig } from '../config';
import type { AccessTokenHolder } from './accessToken';
import { followLater } from './connection';
import type { LiveSocket } from './liveSocket';
import type { LiveSubscriptions } from '../store/services';
import { createHttpGraphql } from './httpGraphql';

export type { GraphqlClient, LiveSubscriptions } from '../store/services';
export { withServiceHeaders } from './httpGraphql';

export type GraphqlClientOptions = {
  config: Pick<AppConfig, 'graphql_api' | 'graphql_ws' | 'api_key'>;
  /** Whose token the requests carry: the app's one holder. */
  accessToken: AccessTokenHolder;
  /** Tests hand in a WebSocket implementation; phones and browsers have their own. */
  transport?: SocketConnectOption['transport'];
  fetch?: typeof fetch;
};

type Subscription = { unsubscribe(): void };

/**
 * Queries and mutations go over HTTP with the service headers; subscriptions (`live`) over one
 * Phoenix socket (see `openLiveSocket`). A signed-out start needs no socket, so its code is
 * loaded and the socket opened only once a token is set or something subscribes; subscriptions
 * made before it is ready are sent when it is. Made once, by the app's root (or a test), never
 * when a module is imported.
 */
export function createGraphqlClient({
  config,
  accessToken,
  transport,
  fetch: fetchImpl,
}: GraphqlClientOptions) {
  const connection = followLater();
  let closed = false;
  let opening: Promise<LiveSocket | null> | null = null;

  const openSocket = (): Promise<LiveSocket | null> => {
    opening ??= import('./liveSocket').then(
      ({ openLiveSocket }) => {
        if (closed) return null;
        const live = openLiveSocket({
          url: config.graphql_ws,
          apiKey: config.api_key,
          accessToken,
          ...(transport ? { transport } : {}),
        });
        connection.attach(live.connection);
        return live;
      },
      (error: unknown) => {
        // A chunk that failed to load is asked for again by the next subscription.
        console.warn('socket', 'error', error);
        opening = null;
        return null;
      },
    );
    return opening;
  };
  if (accessToken.get() !== null) void openSocket();
  const stopWaitingForToken = accessToken.subscribe((token) => {
    if (token !== null && !closed) void openSocket();
  });

  const client = createHttpGraphql({
    config,
    accessToken,
    ...(fetchImpl ? { fetch: fetchImpl } : {}),
  });
  const live: LiveSubscriptions = {
    subscribe: ({ query, variables }, observer) => {
      let inner: Subscription | null = null;
      let cancelled = false;
      void openSocket().then((socket) => {
        if (cancelled || socket === null) {
          if (!cancelled && !closed) observer.error(new Error('the live socket is unavailable'));
          return;
        }
        inner = socket.subscriptions.subscribe(query, variables, observer);
      });
      return {
        unsubscribe: () => {
          cancelled = true;
          inner?.unsubscribe();
        },
      };
    },
  };
  const close = async () => {
    closed = true;
    stopWaitingForToken();
    const socket = await opening;
    connection.stop();
    await socket?.close();
  };
  /** The socket, once opened (tests tune its reconnection). */
  const socket = async () => (await openSocket())?.socket ?? null;
  return { client, live, socket, connection, close };
}
