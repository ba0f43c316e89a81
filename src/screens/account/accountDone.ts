import { keyValueStore } from '../../platform/keyValueStore';
import { errorText } from '../../shared/errorText';
import { rememberSignedIn } from '../signin';

/** Written for the record; nothing reads it back. */
export const DEFAULT_EMAIL_KEY = 'defaultEmail';

/** Stores the account's address; a failed write is logged, and the step goes on. */
export async function rememberAddress(email: string): Promise<void> {
  try {
    await keyValueStore.setItem(DEFAULT_EMAIL_KEY, email);
  } catch (error) {
    console.warn(DEFAULT_EMAIL_KEY, 'error', errorText(error));
  }
}

/** An account step that got through: "initApp" set, the address kept. */
export async function rememberAccountStep(email: string): Promise<void> {
  void rememberSignedIn();
  await rememberAddress(email);
}
