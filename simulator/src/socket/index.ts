export {
  attachSocket,
  DEFAULT_SOCKET_PATH,
  type SocketHandle,
  type SocketOptions,
} from './attachSocket.ts';
export type { ConnectInfo } from './handshake.ts';
