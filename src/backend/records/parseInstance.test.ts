/*
 * Pins down the rules of the instance load with hand-written answers: which instance and fleet are
 * taken, which reason each unusable answer gives, and which list items survive. Answers are built
 * from the shared sample builders, with single members overridden to break one rule at a time. A
 * spy on console.warn keeps the output quiet and counts the refused items.
 */
import { parseInstanceAnswer } from './parseInstance';
import { F42_FLEET, instanceOf, notificationOf, trackableOf } from './testing/instanceAnswers';

/**
 * Called with no arguments it gives an empty list, which is a different refusal from a missing
 * one.
 */
const answer = (...instances: unknown[]) => ({ load_velmora_instance_by_email: instances });

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('parseInstanceAnswer', () => {
  test('takes the first instance and its first fleet', () => {
    // The second fleet and second instance are both usable, so the result shows that position
    // decides and not validity.
    const other = { ...F42_FLEET, name: 'Second', organization_label: 'F43' };
    const parsed = parseInstanceAnswer(
      answer(instanceOf({ fleets: [F42_FLEET, other] }), { ...instanceOf(), label: 'later' }),
    );
    expect(parsed).toMatchObject({ label: 'instance-7', fleet: F42_FLEET });
  });

  // The reasons are compared word for word, so rewording one in the parser means changing it here.
  // In the last row a good fleet follows the bad one: the parser must refuse, not move on to the
  // next fleet.
  test.each([
    ['no data', null, 'no data'],
    ['no list', {}, 'no instance list'],
    ['an empty list', answer(), 'empty instance list'],
    ['an instance that is no record', answer('instance-7'), 'the first instance is not a record'],
    ['an instance without label', answer({ ...instanceOf(), label: '' }), 'instance without label'],
    ['no fleets', answer(instanceOf({ fleets: [] })), 'instance without a fleet'],
    ['fleets missing', answer({ ...instanceOf(), fleets: null }), 'instance without a fleet'],
    [
      'a first fleet without organization label',
      answer(instanceOf({ fleets: [{ ...F42_FLEET, organization_label: null }, F42_FLEET] })),
      'the first fleet has no organization label',
    ],
  ])('%s is refused', (_name, data, problem) => {
    expect(parseInstanceAnswer(data)).toBe(problem);
  });

  test('leaves out, and logs, vehicles and notifications it cannot use', () => {
    const parsed = parseInstanceAnswer(
      answer(
        instanceOf({
          trackables: [
            trackableOf('V1'),
            trackableOf('', {}),
            'V3',
            trackableOf('V4', { name: null }),
            trackableOf('V5', { name: null, custom_name: 'Named by the customer' }),
            trackableOf('V6', { trackable_status: { speed: 'fast', latitude: -18.9 } }),
          ],
          notifications: [notificationOf('n1', null), { at: '2026-12-22T07:00:00Z' }, null],
        }),
      ),
    );
    // Narrows the union for the lines below and, on a refusal, fails the test with the reason as
    // its message.
    if (typeof parsed === 'string') throw new Error(parsed);

    expect(parsed.trackables.map((trackable) => trackable.label)).toEqual(['V1', 'V5', 'V6']);
    // V5 stays because a custom name is enough; its null name becomes the empty string.
    expect(parsed.trackables[1]).toMatchObject({ name: '', custom_name: 'Named by the customer' });
    // The override replaces the whole status, so `metadata` is absent and reads as null, and the
    // text speed becomes null without costing the vehicle.
    expect(parsed.trackables[2]?.trackable_status).toEqual(
      expect.objectContaining({ speed: null, latitude: -18.9, metadata: null }),
    );
    expect(parsed.notifications.map((notification) => notification.id)).toEqual(['n1']);
    // Three vehicles (the empty label, 'V3', the nameless V4) and two notifications (no id, null)
    // make five; V6's bad speed is not logged.
    expect(warn).toHaveBeenCalledTimes(5);
  });

  test('keeps a notification as selected', () => {
    const notification = notificationOf('n1', '2026-12-22T07:00:00.000Z');
    const parsed = parseInstanceAnswer(answer(instanceOf({ notifications: [notification] })));
    if (typeof parsed === 'string') throw new Error(parsed);
    expect(parsed.notifications).toEqual([notification]);
  });

  test('missing lists are empty', () => {
    const parsed = parseInstanceAnswer(
      answer({ ...instanceOf(), trackables: null, notifications: undefined }),
    );
    // One list is null and the other undefined: both count as missing, not as malformed.
    expect(parsed).toMatchObject({ trackables: [], notifications: [] });
  });
});
