/*
 * Serves the list of event types and reads or replaces the codes enabled for push, taking the
 * account from the viewer and not from an argument.
 */
import { changePushCodes, checkPushCodes, enabledCodes } from '../../events/settings.ts';
import { EVENT_TYPES } from '../../events/types.ts';
import { requireViewer } from '../access.ts';
import type { GraphQLContext } from '../context.ts';
import { refusal } from '../errors.ts';

export function eventDescriptions() {
  return EVENT_TYPES.map(({ id, name, info }) => ({ id, name, info }));
}

/** The signed-in account's enabled codes, in the descriptions' order. */
export function notificationStatus(_root: unknown, _args: unknown, ctx: GraphQLContext) {
  return { push: enabledCodes(ctx.db, requireViewer(ctx.viewer).accountId) };
}

export function changeNotificationStatus(
  _root: unknown,
  args: { push: string[] },
  ctx: GraphQLContext,
) {
  const { accountId } = requireViewer(ctx.viewer);
  const codes = checkPushCodes(args.push);
  // checkPushCodes answers with a message when it refuses and with the codes otherwise, so this
  // test has to come before the write.
  if (typeof codes === 'string') throw refusal('BAD_USER_INPUT', codes);
  changePushCodes(ctx.db, accountId, codes);
  return { push: codes };
}
