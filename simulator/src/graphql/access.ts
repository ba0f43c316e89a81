import type { FleetRow } from '../db/fleets.ts';
import type { Viewer } from './context.ts';
import { refusal, unauthenticated } from './errors.ts';

// Every account's data needs a user's valid access token, and reaches only that user's data. The
// API key alone reaches none of it (the schema's guard refuses first; these checks hold anyway).

export function requireViewer(viewer: Viewer | null): Viewer {
  if (!viewer) throw unauthenticated();
  return viewer;
}

export function sameEmail(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

export function assertOwnEmail(viewer: Viewer | null, email: string): void {
  if (!sameEmail(requireViewer(viewer).email, email)) {
    throw refusal('FORBIDDEN', 'this e-mail address belongs to another account');
  }
}

export function assertOwnAccount(viewer: Viewer | null, accountId: number, what: string): void {
  if (requireViewer(viewer).accountId !== accountId) {
    throw refusal('FORBIDDEN', `this ${what} belongs to another account`);
  }
}

export function assertOwnFleet(viewer: Viewer | null, fleet: FleetRow): void {
  assertOwnAccount(viewer, fleet.account_id, 'fleet');
}
