import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';
import { getMainDefinition } from '@apollo/client/utilities';
import { Socket, type SocketConnectOption } from 'phoenix';

import type { AppConfig } from '../config';
import { createAbsintheLink } from './absintheLink';
import { watchConnection } from './connection';
import type { AccessTokenHolder } from './accessToken';

export type { GraphqlClient, LiveSubscriptions } from '../store/services';

export type GraphqlClientOptions = {
  config: Pick<AppConfig, 'graphql_api' | 'graphql_ws' | 'api_key'>;
  /** Whose token the requests carry: the app's one holder. */
  accessToken: AccessTokenHolder;
  /** Tests hand in a WebSocket implementation; phones and browsers have their own. */
  transport?: SocketConnectOption['transport'];
  fetch?: typeof fetch;
};

/** Adds the API key, and the signed-in user's token when there is one, to the headers an operation already has. */
export function withServiceHeaders(
  headers: Record<string, string> | undefined,
  apiKey: string,
  accessToken: string | null,
): Record<string, string> {
  return {
    ...headers,
    'x-api-key': apiKey,
    ...(accessToken ? { authorization: `Bearer ${accessToken}` } : {}),
  };
}

function isSubscription(operation: ApolloLink.Operation): boolean {
  const definition = getMainDefinition(operation.query);
  return definition.kind === 'OperationDefinition' && definition.operation === 'subscription';
}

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
 * Queries and mutations go over HTTP with the service headers; subscriptions over one Phoenix
 * socket authorised by the API key and the signed-in user's token, opened now and kept until
 * `close`. The socket is reopened with the new token whenever the holder's token changes (the
 * service knows the socket's user from its connection); its channels rejoin and the Absinthe link
 * sends its documents again. `live` follows subscriptions over the same socket without the
 * client. Made once, by the app's root (or a test), never when a module is
 * imported.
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

  const headerStep = new SetContextLink((previous) => ({
    headers: withServiceHeaders(previous.headers, config.api_key, accessToken.get()),
  }));
  const http = new HttpLink({
    uri: config.graphql_api,
    ...(fetchImpl ? { fetch: fetchImpl } : {}),
  });

  const subscriptions = createAbsintheLink(socket);
  const client = new ApolloClient({
    link: ApolloLink.split(isSubscription, subscriptions.link, headerStep.concat(http)),
    cache: new InMemoryCache(),
    defaultOptions: {
      query: { fetchPolicy: 'network-only' },
      watchQuery: { fetchPolicy: 'network-only' },
    },
    devtools: { enabled: false },
  });
  const connection = watchConnection(socket);
  const close = async () => {
    closed = true;
    stopFollowingToken();
    connection.stop();
    await subscriptions.close();
    socket.disconnect();
    client.stop();
  };
  return { client, live: subscriptions.live, socket, connection, close };
}
