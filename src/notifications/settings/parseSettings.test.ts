/*
 * Checks how untyped service answers become settings: a missing part makes the whole answer null,
 * while a bad item inside a list is dropped with a warning.
 */
import { parseChangeAnswer, parseSettingsAnswer } from './parseSettings';

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

const status = { push: ['CRASH'] };

describe('the settings load', () => {
  test.each([
    ['no data', null],
    ['a list for data', []],
    ['no descriptions', { notification_status: status }],
    ['descriptions that are no list', { event_descriptions: {}, notification_status: status }],
    ['no status', { event_descriptions: [] }],
    [
      'a status without its list',
      { event_descriptions: [], notification_status: { push: 'CRASH' } },
    ],
  ])('%s: nothing usable', (_case, data) => {
    // Null tells the caller that the load failed, as distinct from valid but empty lists.
    expect(parseSettingsAnswer(data)).toBeNull();
  });

  test('items that cannot be used are left out and logged; the rest keep their order', () => {
    const data = {
      event_descriptions: [
        { id: 'OSPD_TOWN_56', name: 'Survitesse', info: false },
        { name: 'no id' },
        'text',
        { id: 7, info: 'yes' },
      ],
      notification_status: { push: ['CRASH', 3, '', 'OSPD_TOWN_56'] },
    };
    // The number 7 becomes the text "7" and also serves as the missing name; info "yes" is not
    // true, so it becomes false.
    expect(parseSettingsAnswer(data)).toEqual({
      eventDescriptions: [
        { id: 'OSPD_TOWN_56', name: 'Survitesse', info: false },
        { id: '7', name: '7', info: false },
      ],
      push: ['CRASH', 'OSPD_TOWN_56'],
    });
    // Two descriptions and two codes are dropped, with one warning for each.
    expect(warn).toHaveBeenCalledTimes(4);
  });
});

test.each([
  ['the echoed list', { change_notification_status: { push: ['CRASH'] } }, ['CRASH']],
  ['an empty list', { change_notification_status: { push: [] } }, []],
  ['no record', { change_notification_status: null }, null],
  ['no data', undefined, null],
])('the change answer: %s', (_case, data, expected) => {
  // An empty list is a valid answer and must not turn into null.
  expect(parseChangeAnswer(data)).toEqual(expected);
});
