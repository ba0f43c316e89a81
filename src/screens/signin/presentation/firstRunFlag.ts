import { keyValueStore } from '../../../platform/keyValueStore';
import { errorText } from '../../../shared/errorText';

/** Holds the text "true" once the user has reached the vehicle list or finished an account step. */
export const INIT_APP_KEY = 'initApp';

/** Whether an earlier run got past the sign-in; an unreadable item counts as a first run. */
export async function hasRunBefore(): Promise<boolean> {
  try {
    return (await keyValueStore.getItem(INIT_APP_KEY)) === 'true';
  } catch (error) {
    console.warn(INIT_APP_KEY, 'error', errorText(error));
    return false;
  }
}

let readAhead: { value?: boolean } | null = null;

/**
 * Reads the flag while the app starts, so that the first presentation can draw its slides in its
 * first rendering rather than after a read of its own.
 */
export function readRunBeforeAhead(): void {
  const read: { value?: boolean } = {};
  readAhead = read;
  void hasRunBefore().then((value) => {
    read.value = value;
  });
}

/** The flag read ahead, if that read is done, for one screen only: later ones read it anew. */
export function takeRunBeforeReadAhead(): boolean | undefined {
  const value = readAhead?.value;
  readAhead = null;
  return value;
}
