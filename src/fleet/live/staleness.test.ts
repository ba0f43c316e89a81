/*
 * Tests the staleness rule and the age text with the current time passed in as a number, so
 * results don't depend on the real clock. Ages count from RECEIVED, which has to equal the default
 * received_at of loadedStatus.
 */
import { setLocaleForTests } from '../../i18n';
import { isStale, lastUpdateText, STALE_AFTER_MS } from './staleness';
import { loadedStatus } from './testing/liveFixtures';

const RECEIVED = Date.parse('2026-12-21T07:30:00.000Z');
const moving = loadedStatus();
const parked = loadedStatus({
  metadata: {
    movement_monitor: { status: 'stopped', trace_departure: null },
    connectivity_monitor: null,
  },
});
const unreadable = loadedStatus({ received_at: 'yesterday' });

// The limit is strict: an age of exactly 300,000 ms is still fresh, one more is stale. An
// unreadable time gives false even while reconnecting, because it is checked first.
test.each([
  ['moving, just reported', moving, RECEIVED + 60_000, false, false],
  ['moving, silent past the limit', moving, RECEIVED + STALE_AFTER_MS + 1, false, true],
  ['parked for hours', parked, RECEIVED + 5 * 3_600_000, false, false],
  ['parked while the socket is away', parked, RECEIVED + 60_000, true, true],
  ['a report time that cannot be read', unreadable, RECEIVED + 3_600_000, true, false],
])('%s', (_name, status, now, reconnecting, stale) => {
  expect(isStale(status, now, reconnecting)).toBe(stale);
});

test.each([
  ['en-US', 'en', 'Updated 12 minutes ago'],
  ['fr-FR', 'fr', 'Mis à jour il y a 12 minutes'],
] as const)('the age in %s', (tag, locale, text) => {
  setLocaleForTests(tag);
  expect(lastUpdateText(moving, RECEIVED + 12 * 60_000, locale)).toBe(text);
  expect(lastUpdateText(unreadable, RECEIVED, locale)).toBe('');
});
