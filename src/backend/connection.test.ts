/*
 * Drives the connection watch, and the variant attached later, with a hand-made socket and clock.
 * Callbacks registered on the fake land in one map, `fire` runs those of one kind, and the tests
 * then read the state and count notifications. The clock is a plain variable to be moved before
 * `fire`, because the watch reads the time while handling the event.
 */
import { followLater, watchConnection } from './connection';

// The part of a phoenix socket the watch listens to; the test plays its opens and closes.
function fakeSocket() {
  const callbacks = new Map<string, { kind: string; callback: () => void }>();
  let next = 0;
  const on = (kind: string) => (callback: () => void) => {
    const ref = String((next += 1));
    callbacks.set(ref, { kind, callback });
    return ref;
  };
  const socket = {
    onOpen: on('open'),
    onClose: on('close'),
    onError: on('error'),
    off: (refs: string[]) => refs.forEach((ref) => callbacks.delete(ref)),
    isConnected: () => false,
  };
  const fire = (kind: 'open' | 'close' | 'error') => {
    // Looping over a copy lets a callback add or remove registrations without disturbing this
    // round.
    for (const entry of [...callbacks.values()]) if (entry.kind === kind) entry.callback();
  };
  return { socket, fire, listening: () => callbacks.size };
}

test('the watch follows opens and closes, an error after a close counting once', () => {
  const { socket, fire, listening } = fakeSocket();
  let clock = 1000;
  const watch = watchConnection(socket as never, () => clock);
  const changes = jest.fn();
  watch.subscribe(changes);
  expect(watch.getState()).toEqual({ up: false, since: 1000 });

  clock = 1500;
  fire('open');
  expect(watch.getState()).toEqual({ up: true, since: 1500 });
  clock = 9000;
  fire('close');
  clock = 9100;
  fire('error');
  // The error at 9100 finds the state already down, so `since` stays 9000 and no listener runs.
  expect(watch.getState()).toEqual({ up: false, since: 9000 });
  expect(changes).toHaveBeenCalledTimes(2);

  watch.stop();
  expect(listening()).toBe(0);
  fire('open');
  expect(watch.getState().up).toBe(false);
  expect(changes).toHaveBeenCalledTimes(2);
});

test('a watch made before its socket is down until attached, then follows the socket', () => {
  const { socket, fire } = fakeSocket();
  let clock = 1000;
  const later = followLater(() => clock);
  const changes = jest.fn();
  later.subscribe(changes);
  expect(later.getState()).toEqual({ up: false, since: 1000 });

  clock = 2000;
  later.attach(watchConnection(socket as never, () => clock));
  clock = 2500;
  fire('open');
  expect(later.getState()).toEqual({ up: true, since: 2500 });
  // One call comes from `attach`, which notifies at once, the other from the open at 2500.
  expect(changes).toHaveBeenCalledTimes(2);

  later.stop();
  fire('close');
  expect(changes).toHaveBeenCalledTimes(2);
});
