// Shared by the notification tests: device registration as the app sends it, the event triggers
// and the push outbox of the development controls.
import type { Simulator } from '../app.ts';
import { graphql, postJson } from './kit.ts';

export const REGISTER_DEVICE_TOKEN = `mutation registerDeviceToken($application_id: String,
  $device_id: String, $email: String, $locale: String, $platform: String, $token: String) {
  register_device_token(application_id: $application_id, device_id: $device_id, email: $email,
    locale: $locale, platform: $platform, token: $token) { email token }
}`;

/**
 * The list and its items are non-null: an empty list is valid, while null or a list holding null
 * fails GraphQL's variable check before any resolver runs.
 */
export const CHANGE_NOTIFICATION_STATUS = `mutation changeNotificationStatus($push: [String!]!) {
  change_notification_status(push: $push) { push }
}`;

/**
 * The device id is derived from the push token: token "abc" registers as "device-abc", so one
 * token always names the same device. Without userToken the request carries the demo user's token,
 * even when device.email is someone else's.
 */
export async function registerDevice(
  sim: Simulator,
  device: { email: string; token: string; platform: string; locale: string },
  userToken?: string,
) {
  const answer = await graphql(
    sim,
    REGISTER_DEVICE_TOKEN,
    { application_id: 'com.brenhal.velmora', device_id: `device-${device.token}`, ...device },
    userToken,
  );
  // graphql() hands back refusals, 401 included, as an answer with errors and does not throw, so
  // without this line a test would carry on with no device registered.
  if (answer.errors) throw new Error(`registration refused: ${answer.errors[0]?.message}`);
}

export type RaisedRecord = {
  id: string;
  at: string;
  metadata: { start_position: Record<string, unknown> } & Record<string, unknown>;
  event_description: { id: string; name: string; description: string };
  trackable: { label: string };
};

/**
 * Resolves to the notification made by the event. A speed is left out of the body only when
 * undefined, so 0 is still sent.
 */
export async function raiseEvent(
  sim: Simulator,
  kind: 'crash' | 'speeding',
  vehicle: string,
  speed?: number,
): Promise<RaisedRecord> {
  const answer = await postJson(sim, `/dev/events/${kind}`, {
    vehicle,
    ...(speed === undefined ? {} : { speed }),
  });
  // postJson returns any status as it is, so a refused event has to be caught here, before its
  // body is cast to a record.
  if (answer.status !== 201) throw new Error(`/dev/events/${kind} answered ${answer.status}`);
  return answer.body.notification as RaisedRecord;
}

export type OutboxMessage = {
  at: string;
  platform: string;
  token_prefix: string;
  message: Record<string, unknown>;
};

export async function pushOutbox(sim: Simulator): Promise<OutboxMessage[]> {
  const body = (await (await fetch(`${sim.url}/dev/push-outbox`)).json()) as {
    messages: OutboxMessage[];
  };
  return body.messages;
}

export async function clearPushOutbox(sim: Simulator): Promise<void> {
  await postJson(sim, '/dev/push-outbox/clear', {});
}
