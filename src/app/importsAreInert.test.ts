import { readdirSync } from 'node:fs';
import path from 'node:path';

import { Socket } from 'phoenix';

// Every object of the app is made by createApp: loading a module opens no socket and sends no
// request, so tests and tools may import any of them freely.
const src = path.resolve(__dirname, '..');

function appModules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : appModules(file);
    if (!/\.tsx?$/.test(entry.name) || /\.(test|d)\.tsx?$/.test(entry.name)) return [];
    // This preset loads the phone variants; the web ones are loaded by the web build.
    if (/\.web\.tsx?$/.test(entry.name)) return [];
    return [file];
  });
}

test('importing the store, the backend, the navigation and every other module opens no socket', () => {
  const connect = jest.spyOn(Socket.prototype, 'connect');
  const sockets = jest.fn();
  const RealWebSocket = global.WebSocket;
  global.WebSocket = function (...args: unknown[]) {
    sockets(...args);
    return new RealWebSocket(...(args as [string]));
  } as unknown as typeof WebSocket;
  const fetches = jest.spyOn(global, 'fetch');

  const modules = appModules(src);
  expect(modules.map((file) => path.relative(src, file))).toEqual(
    expect.arrayContaining([
      'store/createAppStore.ts',
      'backend/graphqlClient.ts',
      'backend/session/index.ts',
      'navigation/index.ts',
      'app/createApp.ts',
    ]),
  );
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loading is the point
      for (const file of modules) require(file);
    });
  } finally {
    global.WebSocket = RealWebSocket;
  }

  expect(connect).not.toHaveBeenCalled();
  expect(sockets).not.toHaveBeenCalled();
  expect(fetches).not.toHaveBeenCalled();
});
