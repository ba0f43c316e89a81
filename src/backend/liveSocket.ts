import { Socket, type SocketConnectOption } from 'phoenix';

import type { AccessTokenHolder } from './accessToken';
import { createAbsintheSubscriptions, type AbsintheSubscriptions } from './absintheSubscriptions';
import { watchConnection, type ConnectionWatch } from './connection';

export type LiveSocketOptions = {
  url: string;
  apiKey: string;
  accessToken: AccessTokenHolder;
  transport?: SocketConnectOption['transport'];
};

export type LiveSocket = {
  socket: Socket;
  subscriptions: AbsintheSubscriptions;
  connection: ConnectionWatch;
  close(): Promise<void>;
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
 * One Phoenix socket authorised by the API key and the holder's token, opened now and kept until
 * `close`. It is reopened with the new token whenever the holder's token changes (the service
 * knows the socket's user from its connection); its channels rejoin and the Absinthe
 * subscriptions send their documents again.
 */
export function openLiveSocket({
  url,
  apiKey,
  accessToken,
  transport,
}: LiveSocketOptions): LiveSocket {
  const socket = new Socket(url, {
    params: { 'x-api-key': apiKey },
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
  const subscriptions = createAbsintheSubscriptions(socket);
  const connection = watchConnection(socket);
  return {
    socket,
    subscriptions,
    connection,
    close: async () => {
      closed = true;
      stopFollowingToken();
      connection.stop();
      await subscriptions.close();
      socket.disconnect();
    },
  };
}
