import { selectRequest } from '../../store/api';
import type { RootState } from '../../store/types';

/**
 * The address of the request a code update applies to, as the service stored it: the reset
 * request once one was created, else the check_email one. Null when it is not in the cache.
 */
export function requestAddress(state: RootState): string | null {
  const id = state.isResetPassword ? state.resetPasswordRequestId : state.checkEmailRequestId;
  const email = selectRequest(state, id)?.attributes?.email;
  return typeof email === 'string' ? email : null;
}
