import type { FleetRow } from '../db/fleets.ts';
import type { Viewer } from './context.ts';
import { refusal } from './errors.ts';

// A request with a user's bearer token reaches only that user's data; one with the API key alone
// is the service itself and reaches all of it.

export function sameEmail(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

export function assertOwnEmail(viewer: Viewer | null, email: string): void {
  if (viewer && !sameEmail(viewer.email, email)) {
    throw refusal('FORBIDDEN', 'this e-mail address belongs to another account');
  }
}

export function assertOwnAccount(viewer: Viewer | null, accountId: number, what: string): void {
  if (viewer && viewer.accountId !== accountId) {
    throw refusal('FORBIDDEN', `this ${what} belongs to another account`);
  }
}

export function assertOwnFleet(viewer: Viewer | null, fleet: FleetRow): void {
  assertOwnAccount(viewer, fleet.account_id, 'fleet');
}
