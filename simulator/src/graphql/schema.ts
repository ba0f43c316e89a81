import {
  assertObjectType,
  buildSchema,
  GraphQLError,
  type GraphQLFieldResolver,
  type GraphQLSchema,
} from 'graphql';

import type { GraphQLContext } from './context.ts';
import { installDateScalar } from './dateScalar.ts';
import { refusal, unauthenticated } from './errors.ts';
import { loadInstanceByEmail } from './resolvers/instance.ts';
import {
  subscribeStatus,
  subscribeTrace,
  traceSubscriber,
  traceUnsubscriber,
} from './resolvers/live.ts';
import {
  deleteDeviceTokenResolver,
  deleteSession,
  registerDeviceToken,
} from './resolvers/devices.ts';
import {
  changeNotificationStatus,
  eventDescriptions,
  notificationStatus,
} from './resolvers/notifications.ts';
import {
  activitiesDatesResolver,
  activitiesDetailsResolver,
  offensesResolver,
} from './resolvers/reports.ts';
import {
  createPoi,
  deletePoiResolver,
  poiList,
  updatePoi,
  updatePoiGeom,
} from './resolvers/pois.ts';
import { typeDefs } from './typeDefs.ts';

type Resolver = (root: unknown, args: any, ctx: GraphQLContext) => unknown;

const queries: Record<string, Resolver> = {
  load_velmora_instance_by_email: loadInstanceByEmail,
  velmora_trace_subscriber: traceSubscriber,
  velmora_trace_unsubscriber: traceUnsubscriber,
  poi_list: poiList,
  activitiesDates: activitiesDatesResolver,
  activitiesDetails: activitiesDetailsResolver,
  velmora_offenses: offensesResolver,
  event_descriptions: eventDescriptions,
  notification_status: notificationStatus,
};

const mutations: Record<string, Resolver> = {
  create_poi: createPoi,
  update_poi: updatePoi,
  update_poi_geom: updatePoiGeom,
  delete_poi: deletePoiResolver,
  register_device_token: registerDeviceToken,
  delete_device_token: deleteDeviceTokenResolver,
  delete_session: deleteSession,
  change_notification_status: changeNotificationStatus,
};

const subscriptions: Record<string, Resolver> = {
  trackableStatusUpdate: subscribeStatus,
  velmoraTraceUpdate: subscribeTrace,
};

/**
 * Fields a signed-out caller (API key alone) may use. Every other field reads or writes an
 * account's data and needs a valid user token: the guard refuses before the resolver runs, so a
 * refusal tells nothing about what exists. The two below are the end of a sign-out, which the app
 * sends after revoking its token: they read nothing, and without a token they need what only the
 * device knows (its push token; its device identifier with the e-mail address). With a token,
 * they are held to its account like the others.
 */
export const SIGNED_OUT_FIELDS: ReadonlySet<string> = new Set([
  'delete_session',
  'delete_device_token',
]);

/** Refusals pass as they are; anything else is logged and reported without its details. */
function guarded(field: string, resolver: Resolver, log: (line: string) => void) {
  const open = SIGNED_OUT_FIELDS.has(field);
  const guard: GraphQLFieldResolver<unknown, GraphQLContext> = (root, args, ctx) => {
    if (!open && !ctx.viewer) throw unauthenticated();
    try {
      return resolver(root, args, ctx);
    } catch (error) {
      if (error instanceof GraphQLError) throw error;
      log(`graphql: ${field} failed: ${error instanceof Error ? error.message : String(error)}`);
      throw refusal('INTERNAL_SERVER_ERROR', 'internal error');
    }
  };
  return guard;
}

function attach(
  schema: GraphQLSchema,
  typeName: 'Query' | 'Mutation' | 'Subscription',
  resolvers: Record<string, Resolver>,
  log: (line: string) => void,
) {
  const fields = assertObjectType(schema.getType(typeName)).getFields();
  for (const [name, resolver] of Object.entries(resolvers)) {
    const field = fields[name];
    if (!field) throw new Error(`${typeName}.${name} is not in the schema`);
    if (typeName === 'Subscription') {
      field.subscribe = guarded(name, resolver, log);
      field.resolve = (payload) => payload;
    } else {
      field.resolve = guarded(name, resolver, log);
    }
  }
  const missing = Object.keys(fields).filter((name) => !(name in resolvers));
  if (missing.length > 0) throw new Error(`no resolver for ${typeName}.${missing.join(', ')}`);
}

export function createSchema(log: (line: string) => void = (line) => console.error(line)) {
  const schema = buildSchema(typeDefs);
  installDateScalar(schema);
  attach(schema, 'Query', queries, log);
  attach(schema, 'Mutation', mutations, log);
  attach(schema, 'Subscription', subscriptions, log);
  return schema;
}
