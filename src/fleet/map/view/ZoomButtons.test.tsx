/*
 * Renders the zoom row against a started store and checks which look and disabled state the
 * buttons get from their props, and what a press dispatches and when. The store's dispatch is
 * wrapped before each test, so action types land in `dispatched` in order while the store still
 * reduces them. Time moves by hand: endInteractions releases a waiting press, then the fake timers
 * release the selection. The props stay fixed after a render, so a changed store does not alter
 * the looks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { setLocaleForTests } from '../../../i18n';
import * as T from '../../../store/actionTypes';
import type { ZoomSelection } from '../../../store/records';
import { startedStore } from '../../list/testing/fleetFixtures';
import { svgColour } from '../../../ui/testing/svgNodes';
import { NO_ZOOM_SELECTED } from './cameraState';
import { endInteractions } from './testing/interactions';
import { ZoomButtons } from './ZoomButtons';
import type { MovementCode } from './zoomButtonStates';
import { ZOOM_LOOKS } from './ZoomPictogram';

// Swaps in the module that endInteractions is imported from, so a press stays deferred until the
// test ends the interactions.
jest.mock('../../../platform/interactions', () => jest.requireActual('./testing/interactions'));
jest.mock('../../../platform/badge', () => ({ badge: { setCount: jest.fn(async () => {}) } }));

type Store = Awaited<ReturnType<typeof startedStore>>;

const TWO_POINTS = [
  { latitude: -18.9, longitude: 47.5 },
  { latitude: -18.91, longitude: 47.51 },
];
/**
 * Accessible names under the en-US locale set in beforeEach; rewording a translation makes the
 * button lookups fail.
 */
const LABELS = {
  trackable: 'Centre on the selected vehicle',
  polyline: "Show the vehicle's trace",
  trackables: 'Show all vehicles',
} as const;
type Mode = keyof typeof LABELS;

const only = (mode: Mode): ZoomSelection => ({ ...NO_ZOOM_SELECTED, [mode]: true });

let store: Store;
let dispatched: string[];

type Inputs = {
  zoomSelected?: ZoomSelection;
  /**
   * Null means no selection. Leaving it out gives TRB-01, since a default replaces only undefined.
   */
  selected?: string | null;
  trace?: typeof TWO_POINTS;
  movementCode?: MovementCode;
};

/**
 * The defaults, a selected vehicle with a two-point trace and no zoom chosen, leave all three
 * buttons available, so a case names only what differs.
 */
async function shown({
  zoomSelected = NO_ZOOM_SELECTED,
  selected = 'TRB-01',
  trace = TWO_POINTS,
  movementCode = 'MOV',
}: Inputs = {}) {
  return render(
    <Provider store={store}>
      <ZoomButtons
        zoomSelected={zoomSelected}
        selected={selected}
        trace={trace}
        movementCode={movementCode}
      />
    </Provider>,
  );
}

const button = (mode: Mode) => screen.getByRole('button', { name: LABELS[mode] });

/** The look a button shows: its disc's fill and ring. */
function look(mode: Mode): string {
  // The disc is the first circle drawn. The trace pictogram adds two more after it, so this relies
  // on the drawing order in ZoomIcon.
  const [disc] = button(mode).queryAll((node) => node.type === 'RNSVGCircle');
  // Disc and ring are matched together and by content. If two looks shared both colours, the first
  // one listed would be reported for either.
  const entry = Object.entries(ZOOM_LOOKS).find(
    ([, colours]) =>
      JSON.stringify(disc?.props.fill) === JSON.stringify(svgColour(colours.disc)) &&
      JSON.stringify(disc?.props.stroke) === JSON.stringify(svgColour(colours.ring)),
  );
  // No expectation lists this name, so a button in unexpected colours fails its case.
  return entry?.[0] ?? 'unknown';
}

const looks = () => (['trackable', 'polyline', 'trackables'] as const).map(look);
const disabled = () =>
  (['trackable', 'polyline', 'trackables'] as const).map(
    (mode) => button(mode).props.accessibilityState?.disabled,
  );

beforeEach(async () => {
  jest.useFakeTimers();
  setLocaleForTests('en-US');
  store = await startedStore();
  // Recording begins after the store has started, so start-up actions are not counted.
  dispatched = [];
  // Taken before the spy goes in: calling store.dispatch from inside the mock would call the mock
  // again without end.
  const dispatch = store.dispatch;
  jest.spyOn(store, 'dispatch').mockImplementation((action) => {
    // Thunks are functions, so they are passed on without being recorded.
    if (typeof action === 'object') dispatched.push((action as { type: string }).type);
    return dispatch(action);
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('looks and availability', () => {
  // Columns: case name, props over the defaults, then looks and disabled flags, both in the order
  // trackable, polyline, trackables. A selected button is disabled too: with polyline selected the
  // looks are available, selected, available and the flags false, true, false.
  test.each([
    [
      'from a vehicle row',
      { zoomSelected: only('trackable') },
      ['selected', 'available', 'available'],
      [true, false, false],
    ],
    [
      'from the list’s map button',
      { zoomSelected: only('trackables'), selected: null, trace: [] },
      ['unavailable', 'unavailable', 'selected'],
      [true, true, true],
    ],
    [
      'after a trace zoom',
      { zoomSelected: only('polyline') },
      ['available', 'selected', 'available'],
      [false, true, false],
    ],
    ['after a hand move', {}, ['available', 'available', 'available'], [false, false, false]],
    [
      'with a trace of one point',
      { trace: TWO_POINTS.slice(0, 1) },
      ['available', 'unavailable', 'available'],
      [false, true, false],
    ],
    // Parked: the trace button looks unavailable and still works.
    [
      'with a parked vehicle',
      { movementCode: 'PRK' as const },
      ['available', 'unavailable', 'available'],
      [false, false, false],
    ],
  ])('%s', async (_case, inputs: Inputs, expectedLooks, expectedDisabled) => {
    await shown(inputs);
    expect(looks()).toEqual(expectedLooks);
    expect(disabled()).toEqual(expectedDisabled);
  });

  test('the selected button says so to screen readers', async () => {
    await shown({ zoomSelected: only('trackable') });
    expect(button('trackable')).toBeSelected();
    expect(button('trackables')).not.toBeSelected();
  });
});

test.each([
  ['trackable', T.TRACKABLE_ZOOM],
  ['polyline', T.TRACKABLE_POLYLINE_ZOOM],
  ['trackables', T.TRACKABLES_ZOOM],
] as const)(
  'the %s button asks for its zoom once interactions end, then selects itself 1 ms later',
  async (mode, request) => {
    // PRK gives the trace button its unavailable look, so the polyline case also proves that such
    // a press still goes through.
    await shown({ movementCode: 'PRK' });
    await fireEvent.press(button(mode));
    expect(dispatched).toEqual([]);

    // Ending the interactions dispatches the request, but the 1 ms timer has not run yet, so the
    // selection in the store is still empty.
    await act(() => endInteractions());
    expect(dispatched).toEqual([request]);
    expect(store.getState().zoomSelected).toEqual(NO_ZOOM_SELECTED);

    await act(() => jest.advanceTimersByTime(1));
    expect(dispatched).toEqual([request, T.ZOOM_SELECTED]);
    expect(store.getState().zoomSelected).toEqual(only(mode));
  },
);

test('a press still waiting when the buttons go away asks for nothing', async () => {
  const view = await shown();
  await fireEvent.press(button('trackables'));
  await view.unmount();
  await act(() => endInteractions());
  // Five milliseconds outlast the 1 ms selection delay, so a late ZOOM_SELECTED would show up here
  // as well.
  await act(() => jest.advanceTimersByTime(5));
  expect(dispatched).toEqual([]);
});
