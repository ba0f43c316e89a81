import {
  deleteDeviceToken,
  deleteDeviceTokensOfDevice,
  deviceToken,
  saveDeviceToken,
} from '../../db/devices.ts';
import { accountByEmail } from '../../db/fleets.ts';
import { deleteServerSessions } from '../../db/sessions.ts';
import { assertOwnEmail } from '../access.ts';
import type { GraphQLContext } from '../context.ts';
import { refusal, requireText } from '../errors.ts';

const MAX_FIELD_LENGTH = 4096;

function optionalText(name: string, value: string | null | undefined): string | null {
  if (value === null || value === undefined || value.trim() === '') return null;
  if (value.length > MAX_FIELD_LENGTH) throw refusal('BAD_USER_INPUT', `${name} is too long`);
  return value.trim();
}

const tokenOfAnother = () => refusal('FORBIDDEN', 'this device token belongs to another account');

function accountOf(ctx: GraphQLContext, emailValue: string | null | undefined) {
  const email = requireText('email', emailValue);
  assertOwnEmail(ctx.viewer, email);
  const account = accountByEmail(ctx.db, email);
  if (!account) throw refusal('NOT_FOUND', 'no account with this e-mail address');
  return account;
}

export function registerDeviceToken(
  _root: unknown,
  args: {
    application_id?: string | null;
    device_id?: string | null;
    email?: string | null;
    locale?: string | null;
    platform?: string | null;
    token?: string | null;
  },
  ctx: GraphQLContext,
) {
  const account = accountOf(ctx, args.email);
  const token = requireText('token', optionalText('token', args.token));
  const row = {
    account_id: account.id,
    token,
    platform: optionalText('platform', args.platform),
    locale: optionalText('locale', args.locale),
    application_id: optionalText('application_id', args.application_id),
    device_id: optionalText('device_id', args.device_id),
  };
  if (!saveDeviceToken(ctx.db, row, new Date().toISOString())) throw tokenOfAnother();
  return { ...row, email: account.email };
}

/**
 * Unregisters a push token; a token already gone counts as done. Signed in, only the account's
 * own tokens. Signed out, knowing the push token is what counts: the app sends this after
 * revoking its access token, and the token is a secret of the device (the worst another holder
 * of it can do is stop that device's pushes, which it could do by registering it anyway).
 */
export function deleteDeviceTokenResolver(
  _root: unknown,
  args: { token?: string | null },
  ctx: GraphQLContext,
) {
  const token = requireText('token', args.token);
  const row = deviceToken(ctx.db, token);
  if (!row) return true;
  if (ctx.viewer && ctx.viewer.accountId !== row.account_id) throw tokenOfAnother();
  deleteDeviceToken(ctx.db, token);
  return true;
}

/**
 * Ends the account's server sessions of one application ("<device id>::<redirect address>") and
 * the account's push registrations of that device, so a phone that changes accounts registers
 * afresh for the next one instead of getting the previous account's notifications.
 */
export function deleteSession(
  _root: unknown,
  args: { application?: string | null; email?: string | null },
  ctx: GraphQLContext,
) {
  // Signed out (the app's sign-out revokes its token first), the address and the device's own
  // identifier in `application` name the session.
  const account = ctx.viewer
    ? accountOf(ctx, args.email)
    : accountByEmail(ctx.db, requireText('email', args.email));
  const application = requireText('application', args.application);
  if (!account) return true;
  const separator = application.indexOf('::');
  const deviceId = separator > 0 ? application.slice(0, separator) : null;
  ctx.db.transaction(() => {
    deleteServerSessions(ctx.db, account.id, application);
    if (deviceId !== null) deleteDeviceTokensOfDevice(ctx.db, account.id, deviceId);
  })();
  return true;
}
