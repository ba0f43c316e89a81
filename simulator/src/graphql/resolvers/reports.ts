import { trackableByLabel } from '../../db/fleets.ts';
import { dayOfText, dayText } from '../../history/days.ts';
import { requireViewer } from '../access.ts';
import type { GraphQLContext } from '../context.ts';
import { refusal, requireText } from '../errors.ts';
import { activitiesDetails, offenses } from '../reportShapes.ts';

/** The most days one dates query covers (two months and a little). */
export const MAX_DATES_WINDOW_DAYS = 62;

/**
 * The label of a vehicle of the viewer's fleets. An unknown label is refused like another
 * account's vehicle, so that a refusal tells nothing about what exists.
 */
function ownVehicle(ctx: GraphQLContext, label: string | null | undefined): string {
  const viewer = requireViewer(ctx.viewer);
  const text = requireText('trackable', label);
  const trackable = trackableByLabel(ctx.db, text);
  if (trackable === undefined || trackable.account_id !== viewer.accountId) {
    throw refusal('FORBIDDEN', 'this vehicle is not one of your fleets');
  }
  return trackable.label;
}

/** The Date scalar has checked the text already; a missing one is refused here. */
function requireDay(name: string, value: string | null | undefined): number {
  const day = typeof value === 'string' ? dayOfText(value) : null;
  if (day === null) throw refusal('BAD_USER_INPUT', `${name} is required`);
  return day;
}

export function activitiesDatesResolver(
  _root: unknown,
  args: { trackable?: string | null; startOn?: string | null; endOn?: string | null },
  ctx: GraphQLContext,
) {
  const label = ownVehicle(ctx, args.trackable);
  const start = requireDay('startOn', args.startOn);
  const end = requireDay('endOn', args.endOn);
  if (end < start) throw refusal('BAD_USER_INPUT', 'endOn comes before startOn');
  if (end - start + 1 > MAX_DATES_WINDOW_DAYS) {
    throw refusal('BAD_USER_INPUT', `at most ${MAX_DATES_WINDOW_DAYS} days at once`);
  }
  return ctx.history.activeDays(label, start, end).map((day) => dayText(day));
}

export function activitiesDetailsResolver(
  _root: unknown,
  args: { trackable?: string | null; startOn?: string | null },
  ctx: GraphQLContext,
) {
  const label = ownVehicle(ctx, args.trackable);
  const day = requireDay('startOn', args.startOn);
  return activitiesDetails(label, ctx.history.day(label, day));
}

export function offensesResolver(
  _root: unknown,
  args: { trackable?: string | null; start_date?: string | null },
  ctx: GraphQLContext,
) {
  const label = ownVehicle(ctx, args.trackable);
  const day = requireDay('start_date', args.start_date);
  return offenses(label, ctx.history.day(label, day));
}
