/*
 * Lists, creates, renames, moves and deletes the places of a fleet. A fleet named by a prefixed
 * label is resolved by fleetOfLabel, a place named by its id by ownedPoi; both check the viewer,
 * so the resolvers call one of them before they read or write places. Creating and renaming also
 * need the fleet label to agree with the fleet found the other way.
 */
import { fleetById, fleetByOrganizationLabel, type FleetRow } from '../../db/fleets.ts';
import { deletePoi, insertPoi, movePoi, poiById, poisOfFleet, renamePoi } from '../../db/pois.ts';
import { assertOwnFleet, requireViewer } from '../access.ts';
import type { GraphQLContext } from '../context.ts';
import { refusal, requireCoordinate, requireId, requireText } from '../errors.ts';
import { collectionLabel, POI_PREFIX, SYS_PREFIX, withoutPrefix } from '../labels.ts';

/** The most places one fleet keeps. */
export const POI_LIMIT = 8;
const MAX_NAME_LENGTH = 60;
// Tabs, line breaks and the other control characters have no place in a one-line name.
const CONTROL_CHARACTER = /\p{Cc}/u;

/**
 * `name` is the argument's name, for the messages, and `label` its value. A null from
 * withoutPrefix skips the lookup and ends in the same NOT_FOUND as an organization without a
 * fleet.
 */
function fleetOfLabel(ctx: GraphQLContext, prefix: string, name: string, label: string): FleetRow {
  const organization = withoutPrefix(prefix, requireText(name, label));
  const fleet = organization === null ? undefined : fleetByOrganizationLabel(ctx.db, organization);
  if (!fleet) throw refusal('NOT_FOUND', `no fleet for ${name} ${label}`);
  assertOwnFleet(ctx.viewer, fleet);
  return fleet;
}

function placeName(value: string | null | undefined): string {
  // Tested on the text as sent, ahead of requireText, so a name holding a tab gets this message
  // whatever requireText makes of it.
  if (typeof value === 'string' && CONTROL_CHARACTER.test(value)) {
    throw refusal('BAD_USER_INPUT', 'name must not hold control characters');
  }
  const name = requireText('name', value);
  // Spreading counts code points, not UTF-16 units: 60 emoji of two units each pass, though their
  // `length` is 120.
  if ([...name].length > MAX_NAME_LENGTH) {
    throw refusal('BAD_USER_INPUT', `name must have at most ${MAX_NAME_LENGTH} characters`);
  }
  return name;
}

/**
 * The place with its fleet, after checking the caller may touch it. Another account's place is
 * refused exactly as an unknown id, so that ids tell nothing about other fleets.
 */
function ownedPoi(ctx: GraphQLContext, id: string | null | undefined) {
  const viewer = requireViewer(ctx.viewer);
  const poi = poiById(ctx.db, requireId('place', id));
  const fleet = poi && fleetById(ctx.db, poi.fleet_id);
  if (!poi || !fleet || fleet.account_id !== viewer.accountId) {
    throw refusal('NOT_FOUND', `no place ${id}`);
  }
  return { poi, fleet };
}

const now = () => new Date().toISOString();

export function poiList(
  _root: unknown,
  args: { feature_collection_label?: string | null },
  ctx: GraphQLContext,
) {
  const fleet = fleetOfLabel(
    ctx,
    POI_PREFIX,
    'feature_collection_label',
    args.feature_collection_label ?? '',
  );
  return poisOfFleet(ctx.db, fleet.id);
}

export function createPoi(
  _root: unknown,
  args: {
    latitude?: number | null;
    longitude?: number | null;
    fleet_label?: string | null;
    name?: string | null;
    feature_collection_label?: string | null;
  },
  ctx: GraphQLContext,
) {
  const fleet = fleetOfLabel(
    ctx,
    POI_PREFIX,
    'feature_collection_label',
    args.feature_collection_label ?? '',
  );
  const named = fleetOfLabel(ctx, SYS_PREFIX, 'fleet_label', args.fleet_label ?? '');
  // The two labels carry different prefixes, so the fleets behind them are compared by id instead
  // of the texts.
  if (named.id !== fleet.id) {
    throw refusal('BAD_USER_INPUT', 'fleet_label and feature_collection_label name other fleets');
  }
  const position = requireCoordinate(args.latitude, args.longitude);
  // placeName runs while the row is being built, so a bad name is refused before anything is
  // inserted. The limit goes along with the row, and an empty result is reported as a full fleet.
  const created = insertPoi(
    ctx.db,
    {
      fleet_id: fleet.id,
      feature_collection_label: collectionLabel(fleet.organization_label),
      name: placeName(args.name),
      ...position,
    },
    POI_LIMIT,
    now(),
  );
  if (!created) {
    throw refusal('POI_LIMIT_REACHED', `a fleet keeps at most ${POI_LIMIT} places`);
  }
  return created;
}

export function updatePoi(
  _root: unknown,
  args: { name: string; fleet_label?: string | null; id?: string | null },
  ctx: GraphQLContext,
) {
  const { poi, fleet } = ownedPoi(ctx, args.id);
  const named = fleetOfLabel(ctx, SYS_PREFIX, 'fleet_label', args.fleet_label ?? '');
  // A viewer who owns both fleets is still refused when the place lies in the one not named.
  if (named.id !== fleet.id)
    throw refusal('NOT_FOUND', `no place ${poi.id} in ${args.fleet_label}`);
  return renamePoi(ctx.db, poi.id, placeName(args.name), now());
}

export function updatePoiGeom(
  _root: unknown,
  args: { id: string; latitude?: number | null; longitude?: number | null },
  ctx: GraphQLContext,
) {
  // Ownership is settled before the coordinates are looked at, so another account's place answers
  // NOT_FOUND even when they are bad.
  const { poi } = ownedPoi(ctx, args.id);
  return movePoi(ctx.db, poi.id, requireCoordinate(args.latitude, args.longitude), now());
}

export function deletePoiResolver(_root: unknown, args: { id: string }, ctx: GraphQLContext) {
  const { poi } = ownedPoi(ctx, args.id);
  return deletePoi(ctx.db, poi.id);
}
