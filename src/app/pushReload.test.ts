/*
 * Checks when a counted push leads to an instance load, using a real store with in-memory storage
 * and a fake clock. Actions sign the user in or out and announce pushes, and the clock is moved by
 * hand past the wait. The load is mocked, so its calls stand for the loads asked for.
 */
import { refreshInstance } from '../fleet';
import { receivedNotification, sessionSucceeded, userLogout } from '../store/actions';
import { createAppStore } from '../store/createAppStore';
import { whenRestored } from '../store/persistence';
import { memoryStorage } from '../backend/session/testing/sessionWorld';
import { RELOAD_AFTER_PUSH_MS, reloadInstanceAfterPush } from './pushReload';

// The mock returns a plain action, so dispatching it starts no real load.
jest.mock('../fleet', () => ({ refreshInstance: jest.fn(() => ({ type: 'TEST/INSTANCE_LOAD' })) }));

async function store() {
  const made = createAppStore({ storage: memoryStorage(), services: {} as never });
  await whenRestored(made.persistor);
  return made.store;
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

test('counted pushes close together give one instance load, once they stop', async () => {
  const app = await store();
  app.dispatch(sessionSucceeded('fleet-7'));
  reloadInstanceAfterPush(app);
  for (let push = 0; push < 3; push += 1) {
    app.dispatch(receivedNotification('2'));
    // Pushes come at 0, 750 and 1500 ms, and the loop ends at 2250. Each push restarts the 1500 ms
    // wait, so the load is due at 3000; without the restart the first push would have fired at
    // 1500.
    jest.advanceTimersByTime(RELOAD_AFTER_PUSH_MS / 2);
  }
  expect(refreshInstance).not.toHaveBeenCalled();
  jest.advanceTimersByTime(RELOAD_AFTER_PUSH_MS);
  expect(refreshInstance).toHaveBeenCalledTimes(1);
});

// The two cases meet different checks: the first is dropped as the push arrives, the second passes
// that check and is stopped by the one made when the timer fires.
test.each([
  { name: 'a push while signed out', before: [] as const, after: [] as const },
  { name: 'a sign-out before the wait ends', before: ['in'] as const, after: ['out'] as const },
])('$name: no load', async ({ before, after }) => {
  const app = await store();
  reloadInstanceAfterPush(app);
  for (const step of before) if (step === 'in') app.dispatch(sessionSucceeded('fleet-7'));
  app.dispatch(receivedNotification('1'));
  for (const step of after) if (step === 'out') app.dispatch(userLogout());
  jest.advanceTimersByTime(RELOAD_AFTER_PUSH_MS * 2);
  expect(refreshInstance).not.toHaveBeenCalled();
});
