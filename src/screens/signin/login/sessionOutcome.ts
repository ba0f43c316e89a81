import type { UserInfo } from '../../../store/records';
import type { RootState } from '../../../store/types';

/** The store inputs the login screen follows. */
export type SessionInputs = {
  readonly isAuthentified: boolean | null;
  readonly userInfo: UserInfo | null;
};

/**
 * What a change of the inputs means for the screen:
 * - "refused": the sign-in or session check failed;
 * - "established": a user is signed in, or being signed in (the user information has arrived);
 * - "signedOut": the state was reset, there is nobody to go on with;
 * - "unchanged": neither input changed.
 */
export type SessionOutcome = 'unchanged' | 'refused' | 'established' | 'signedOut';

export function sessionInputs(state: RootState): SessionInputs {
  return { isAuthentified: state.isAuthentified, userInfo: state.userInfo };
}

export function sessionOutcome(before: SessionInputs, after: SessionInputs): SessionOutcome {
  if (before.isAuthentified === after.isAuthentified && before.userInfo === after.userInfo) {
    return 'unchanged';
  }
  if (after.isAuthentified === false) return 'refused';
  // A reset during a sign-in (an old session removed) leaves no user: the vehicle list would
  // have no e-mail to load, and the refusal that follows must find this screen still shown.
  if (after.isAuthentified === null && after.userInfo === null) return 'signedOut';
  return 'established';
}
