// The notification settings as the service keeps them for one account, behind the test's
// GraphQL client. The operations are checked against the service's schema, with the settings'
// own types added from the shared contract where that schema does not hold them yet.
import { extendSchema, parse } from 'graphql';

import {
  createServiceClient,
  serviceSchema,
  type FakeService,
} from '../../fleet/data/testing/serviceClient';

const SETTINGS_TYPES = /* GraphQL */ `
  type EventDescriptionInfo {
    id: ID!
    name: String!
    info: Boolean!
  }
  type NotificationStatus {
    push: [String!]!
  }
  extend type Query {
    event_descriptions: [EventDescriptionInfo!]!
    notification_status: NotificationStatus
  }
  extend type Mutation {
    change_notification_status(push: [String!]!): NotificationStatus
  }
`;

const settingsSchema =
  serviceSchema.getQueryType()?.getFields().event_descriptions === undefined
    ? extendSchema(serviceSchema, parse(SETTINGS_TYPES))
    : serviceSchema;

export type Description = { id: string; name: string; info: boolean };

export const SPEEDING = { id: 'OSPD_TOWN_56', name: 'Survitesse', info: false };
export const CRASH = { id: 'CRASH', name: 'Accident', info: false };
export const ARRIVAL = { id: 'POI_ARRIVAL', name: 'Arrivée', info: true };

export function settingsService(descriptions: Description[], enabled?: string[]) {
  const known = descriptions.flatMap((description) => description.id.split(','));
  let stored = enabled ?? known;
  let refusal: string | null = null;
  let loadsGate: Promise<void> = Promise.resolve();
  const service: FakeService = {
    event_descriptions: async () => {
      await loadsGate;
      return descriptions;
    },
    notification_status: () => ({ push: stored }),
    change_notification_status: ({ push }) => {
      if (refusal !== null) throw new Error(refusal);
      const asked = push as string[];
      if (asked.some((code) => !known.includes(code))) throw new Error('unknown code');
      stored = known.filter((code) => asked.includes(code));
      return { push: stored };
    },
  };
  const client = createServiceClient(service, settingsSchema);
  return {
    client,
    stored: () => stored,
    /** The pushes lists sent by the changes, in order. */
    sentLists: () =>
      client.sent
        .filter((request) => request.document.includes('change_notification_status'))
        .map((request) => request.variables.push),
    refuseChanges: (message: string) => {
      refusal = message;
    },
    /** Holds the next loads until the returned function is called. */
    holdLoads: () => {
      let release = () => {};
      loadsGate = new Promise((resolve) => {
        release = resolve;
      });
      return release;
    },
  };
}
