import { keyValueStore } from '../../../platform/keyValueStore';
import { INIT_APP_KEY } from '../presentation/firstRunFlag';
import { errorText } from '../../../shared/errorText';

/** Marks that a sign-in got through, so the onboarding slides are not shown again. */
export async function rememberSignedIn(): Promise<void> {
  try {
    await keyValueStore.setItem(INIT_APP_KEY, 'true');
  } catch (error) {
    console.warn(INIT_APP_KEY, 'error', errorText(error));
  }
}
