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
