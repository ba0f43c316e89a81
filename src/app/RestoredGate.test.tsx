/*
 * Checks which views the gate mounts, and in what order, for a restore that is finished or still
 * running at first render. A hand-made persistor drives the gate's subscription, and probe
 * elements log their names from an effect, so the log also keeps views that are gone by the end.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import type { Persistor } from 'redux-persist';

import { RestoredGate } from './RestoredGate';

function fakePersistor(bootstrapped: boolean) {
  const listeners = new Set<() => void>();
  let state = { bootstrapped, registry: [] as string[] };
  const persistor = {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getState: () => state,
  } as unknown as Persistor;
  const finish = () => {
    // The new state must be in place before the listeners run, because the gate reads `getState`
    // again when it is notified.
    state = { ...state, bootstrapped: true };
    listeners.forEach((listener) => listener());
  };
  return { persistor, finish };
}

const drawn: string[] = [];
function Probe({ name }: { name: string }) {
  useEffect(() => {
    drawn.push(name);
  }, [name]);
  return <Text>{name}</Text>;
}

beforeEach(() => {
  drawn.length = 0;
});

test.each([
  ['a restore already done shows the screens in the first drawing', true, ['screens']],
  ['a restore under way shows the loading view, then the screens', false, ['loading', 'screens']],
])('%s', async (_case, bootstrapped, expected) => {
  const { persistor, finish } = fakePersistor(bootstrapped);
  await render(
    <RestoredGate persistor={persistor} loading={<Probe name="loading" />}>
      <Probe name="screens" />
    </RestoredGate>,
  );
  // With `true` the flag was already set, so finishing changes nothing and the log stays
  // `['screens']`.
  await act(() => finish());
  expect(screen.getByText('screens')).toBeOnTheScreen();
  expect(drawn).toEqual(expected);
});
