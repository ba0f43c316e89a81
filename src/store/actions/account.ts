/*
 * Builds the actions around a request to the account service: started, answered with a status, or
 * answered with a document. Two small factories, `statusOf` and `requestedOf`, make the creators
 * that differ only in their type; those with a document are written out, since two of them add a
 * request id. `withType` receives the type constant beside the creator, so that constant and the
 * `type` in the returned record have to stay the same.
 */
import type { ApiCache } from '../api/types';
import type {
  AccountDocumentAction,
  AccountRequestedAction,
  InitAccountStatusSucceededAction,
  InitVerifyEmailAction,
  ResetInitAccountStatusAction,
  ResetPasswordStatusSucceededAction,
  ResetPasswordSucceededAction,
  StatusAction,
  VerifyEmailStatusSucceededAction,
  VerifyEmailSucceededAction,
} from '../actionShapes';
import * as T from '../actionTypes';
import { withType } from './withType';

// The account service's answers: an HTTP status, or its document normalised into the cache.

const statusOf = <Type extends string>(type: Type) =>
  withType(type, (status: number | null, endpoint?: string): StatusAction<Type> =>
    endpoint === undefined ? { type, status } : { type, endpoint, status },
  );

/**
 * Called with a status alone, as in `initVerifyEmail(404)`, it gives a record with no `endpoint`
 * member at all, rather than one holding undefined.
 */
export const initVerifyEmail = statusOf<InitVerifyEmailAction['type']>(T.INIT_VERIFY_EMAIL);
export const verifyEmailStatusSucceeded = statusOf<VerifyEmailStatusSucceededAction['type']>(
  T.VERIFY_EMAIL_STATUS_SUCCEEDED,
);
export const initAccountStatusSucceeded = statusOf<InitAccountStatusSucceededAction['type']>(
  T.INIT_ACCOUNT_STATUS_SUCCEEDED,
);
export const resetPasswordStatusSucceeded = statusOf<ResetPasswordStatusSucceededAction['type']>(
  T.RESET_PASSWORD_STATUS_SUCCEEDED,
);

export const resetInitAccountStatus = withType(
  T.RESET_INIT_ACCOUNT_STATUS,
  (): ResetInitAccountStatusAction => ({ type: T.RESET_INIT_ACCOUNT_STATUS }),
);

/**
 * A caller without a request id passes null; the argument cannot be left out.
 */
export const verifyEmailSucceeded = withType(
  T.VERIFY_EMAIL_SUCCEEDED,
  (
    endpoint: string,
    result: ApiCache,
    checkEmailRequestId: string | null,
  ): VerifyEmailSucceededAction => ({
    type: T.VERIFY_EMAIL_SUCCEEDED,
    endpoint,
    result,
    checkEmailRequestId,
  }),
);

export const resetPasswordSucceeded = withType(
  T.RESET_PASSWORD_SUCCEEDED,
  (
    endpoint: string,
    result: ApiCache,
    resetPasswordRequestId: string | null,
  ): ResetPasswordSucceededAction => ({
    type: T.RESET_PASSWORD_SUCCEEDED,
    endpoint,
    result,
    resetPasswordRequestId,
  }),
);

// A request has started: `email` is the address as the screen passed it, before trimming.
const requestedOf = <Type extends AccountRequestedAction['type']>(type: Type) =>
  withType(type, (endpoint: string, email: string): AccountRequestedAction & { type: Type } => ({
    type,
    endpoint,
    email,
  }));

/**
 * The constant alone fixes the type parameter, so each creator returns its own exact type instead
 * of the three-way union.
 */
export const verifyEmailRequested = requestedOf(T.VERIFY_EMAIL_REQUESTED);
export const resetPasswordRequested = requestedOf(T.RESET_PASSWORD_REQUESTED);
export const initAccountRequested = requestedOf(T.INIT_ACCOUNT_REQUESTED);

export const initAccountSucceeded = withType(
  T.INIT_ACCOUNT_SUCCEEDED,
  (
    endpoint: string,
    result: ApiCache,
  ): AccountDocumentAction & { type: typeof T.INIT_ACCOUNT_SUCCEEDED } => ({
    type: T.INIT_ACCOUNT_SUCCEEDED,
    endpoint,
    result,
  }),
);
