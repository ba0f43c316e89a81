import { gql } from '@urql/core';

/** The event types and the codes enabled for this account, in one request. */
export const NOTIFICATION_SETTINGS = gql`
  query notificationSettings {
    event_descriptions {
      id
      name
      info
    }
    notification_status {
      push
    }
  }
`;

/** Stores the codes enabled for push; the service echoes what it stored. */
export const CHANGE_NOTIFICATION_STATUS = gql`
  mutation changeNotificationStatus($push: [String!]!) {
    change_notification_status(push: $push) {
      push
    }
  }
`;
