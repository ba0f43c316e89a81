import { Socket, type SocketConnectOption } from 'phoenix';

import type { AppConfig } from '../config';
import { createAbsintheSubscriptions } from './absintheSubscriptions';
import { watchConnection } from './connection';
import type { AccessTokenHolder } from './accessToken';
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

/**
 * The user's token for the socket, as phoenix's `authToken`: sent in Sec-WebSocket-Protocol at
 * each connection, never in the address. phoenix reads the option at every connection attempt;
 * none when signed out (phoenix would otherwise send the text "null").
 */
function setSocketToken(socket: Socket, token: string | null): void {
  (socket as unknown as { authToken?: () => string }).authToken =
    token === null ? undefined : () => token;
}

/**
 * Queries and mutations go over HTTP with the service headers; subscriptions (`live`) over one
 * Phoenix socket authorised by the API key and the signed-in user's token, opened now and kept
 * until `close`. The socket is reopened with the new token whenever the holder's token changes
 * (the service knows the socket's user from its connection); its channels rejoin and the
 * Absinthe subscriptions send their documents again. Made once, by the app's root (or a test),
 * never when a module is imported.
 */
export function createGraphqlClient({
  config,
  accessToken,
  transport,
  fetch: fetchImpl,
}: GraphqlClientOptions) {
  const socket = new Socket(config.graphql_ws, {
    params: { 'x-api-key': config.api_key },
    ...(transport ? { transport } : {}),
  });
  setSocketToken(socket, accessToken.get());
  socket.connect();
  let closed = false;
  const stopFollowingToken = accessToken.subscribe((token) => {
    if (closed) return;
    setSocketToken(socket, token);
    socket.disconnect(() => {
      if (!closed) socket.connect();
    });
  });

  const client = createHttpGraphql({
    config,
    accessToken,
    ...(fetchImpl ? { fetch: fetchImpl } : {}),
  });
  const subscriptions = createAbsintheSubscriptions(socket);
  const live: LiveSubscriptions = {
    subscribe: ({ query, variables }, observer) =>
      subscriptions.subscribe(query, variables, observer),
  };
  const connection = watchConnection(socket);
  const close = async () => {
    closed = true;
    stopFollowingToken();
    connection.stop();
    await subscriptions.close();
    socket.disconnect();
  };
  return { client, live, socket, connection, close };
}
