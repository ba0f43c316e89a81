/*
 * Starts and stops a vehicle's live trace and opens the streams that carry its statuses and
 * traces. Starting and stopping go through the shared ctx.traces, the streams through ctx.pubsub,
 * both under the label found in the database. Subscribing to a trace does not start it: that takes
 * traceSubscriber.
 */
import { trackableByLabel } from '../../db/fleets.ts';
import { statusTopic, traceTopic } from '../../pubsub.ts';
import { assertOwnAccount } from '../access.ts';
import type { GraphQLContext } from '../context.ts';
import { refusal, requireText } from '../errors.ts';

type TraceArgs = { instance?: string | null; trackable?: string | null };

function vehicleOfInstance(ctx: GraphQLContext, args: TraceArgs) {
  const instance = requireText('instance', args.instance);
  const label = requireText('trackable', args.trackable);
  const trackable = trackableByLabel(ctx.db, label);
  // A vehicle of another instance gets the same NOT_FOUND as an unknown label; whose it is gets
  // checked only once the pair matches.
  if (!trackable || trackable.instance_label !== instance) {
    throw refusal('NOT_FOUND', `no vehicle ${label} in instance ${instance}`);
  }
  assertOwnAccount(ctx.viewer, trackable.account_id, 'vehicle');
  return trackable;
}

export function traceSubscriber(_root: unknown, args: TraceArgs, ctx: GraphQLContext) {
  const trackable = vehicleOfInstance(ctx, args);
  ctx.traces.start(trackable.label);
  return true;
}

export function traceUnsubscriber(_root: unknown, args: TraceArgs, ctx: GraphQLContext) {
  const trackable = vehicleOfInstance(ctx, args);
  ctx.traces.stop(trackable.label);
  return true;
}

/**
 * The `id` of the subscriptions is looked up as a vehicle label, and unlike in vehicleOfInstance
 * no instance has to be named.
 */
function knownVehicle(ctx: GraphQLContext, id: string) {
  const trackable = trackableByLabel(ctx.db, requireText('id', id));
  if (!trackable) throw refusal('NOT_FOUND', `no vehicle ${id}`);
  assertOwnAccount(ctx.viewer, trackable.account_id, 'vehicle');
  return trackable;
}

export function subscribeStatus(_root: unknown, args: { id: string }, ctx: GraphQLContext) {
  const { label } = knownVehicle(ctx, args.id);
  return ctx.pubsub.subscribe(statusTopic(label));
}

/** A subscriber to a running trace gets it at once, then each new one. */
export function subscribeTrace(_root: unknown, args: { id: string }, ctx: GraphQLContext) {
  const { label } = knownVehicle(ctx, args.id);
  const first = ctx.traces.isActive(label) ? [ctx.traces.current(label)] : [];
  return ctx.pubsub.subscribe(traceTopic(label), first);
}
