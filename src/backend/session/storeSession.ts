import type { AppThunk } from '../../store/types';
import { setUser } from './actions';
import { writeStoredSession, type StoredSession } from './storedSession';
import type { CheckedUserInfo } from './userInfo';

/**
 * Writes the session record under "session"; once written, the token serves the service
 * headers and "SET_USER_INFO" carries the user information. A failed write fails.
 */
export const storeSession =
  (userInfo: CheckedUserInfo, token: string): AppThunk<Promise<StoredSession>> =>
  async (dispatch, _getState, { accessToken }) => {
    const session: StoredSession = { userInfo, token };
    await writeStoredSession(session);
    accessToken.set(token);
    dispatch(setUser(userInfo));
    return session;
  };
