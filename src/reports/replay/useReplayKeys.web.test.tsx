/*
 * Sends real key events to the page body and checks which replay command each one reaches, with
 * two mock functions standing in for the controller.
 */
import { renderHook } from '@testing-library/react';

import type { ReplayController } from './useReplay';
import { useReplayKeys } from './useReplayKeys';

test('in a browser the space bar plays or pauses and the arrows step, until the screen goes', () => {
  const replay = { toggle: jest.fn(), step: jest.fn() };
  const view = renderHook(() => useReplayKeys(replay as unknown as ReplayController));
  const press = (key: string) =>
    document.body.dispatchEvent(
      new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
    );

  press(' ');
  press('ArrowRight');
  press('ArrowLeft');
  expect(replay.toggle).toHaveBeenCalledTimes(1);
  expect(replay.step.mock.calls).toEqual([[1], [-1]]);

  // Unmounting must remove the key handler, so the second space leaves the count at one.
  view.unmount();
  press(' ');
  expect(replay.toggle).toHaveBeenCalledTimes(1);
});
