// Who gets an event: every registered device of every account that sees the vehicle's fleet and
// has the event's type on. Tokens are looked up at each event, so a registration or a change of
// settings counts from the next event on.
import { deviceTokensOfAccount } from '../db/devices.ts';
import type { Db } from '../db/index.ts';
import { accountsOfFleet, countAccountNotifications } from '../db/notifications.ts';
import { enabledCodes } from '../events/settings.ts';
import { BADGE_CODES } from '../events/types.ts';
import { apnsMessage, eventFields, fcmData, fcmMessage, type PushEvent } from './message.ts';
import type { PushOutbox } from './outbox.ts';
import { languageOf } from './texts.ts';

export type PushTargets = {
  db: Db;
  outbox: PushOutbox;
  relay: { deliver(token: string, data: unknown): number };
  /** The simulated now, for the outbox's dates. */
  now: () => Date;
  log: (line: string) => void;
};

const DAY_MS = 86_400_000;

/**
 * The badge: the account's speeding and crash notifications of the event's day (UTC). The
 * service cannot know what the app has read, so it counts those the app counts as unread.
 */
export function badgeOf(db: Db, accountId: number, at: string): number {
  const dayStart = Math.floor(Date.parse(at) / DAY_MS) * DAY_MS;
  const from = new Date(dayStart).toISOString();
  const to = new Date(dayStart + DAY_MS).toISOString();
  return countAccountNotifications(db, accountId, BADGE_CODES, from, to);
}

export function pushEvent(targets: PushTargets, event: PushEvent, fleetId: number): void {
  const { db, outbox, relay, log } = targets;
  for (const accountId of accountsOfFleet(db, fleetId)) {
    if (!enabledCodes(db, accountId).includes(event.code)) continue;
    const devices = deviceTokensOfAccount(db, accountId);
    if (devices.length === 0) continue;
    const badge = badgeOf(db, accountId, event.at);
    for (const { token, platform, locale } of devices) {
      const fields = eventFields(event, accountId, languageOf(locale));
      const at = targets.now().toISOString();
      switch (platform?.toLowerCase()) {
        case 'android':
          outbox.add({ at, platform: 'Android', token, message: fcmMessage(token, fields, badge) });
          break;
        case 'ios':
          outbox.add({ at, platform: 'iOS', token, message: apnsMessage(token, fields, badge) });
          break;
        case 'web':
          relay.deliver(token, fcmData(fields, badge));
          break;
        default:
          log(`push: device ${token.slice(0, 8)}… has no known platform; nothing sent`);
      }
    }
  }
}
