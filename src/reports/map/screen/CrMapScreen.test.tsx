/**
 * @jest-environment ./jest/zonedEnvironment.js
 * @jest-environment-options {"timeZone": "Indian/Antananarivo"}
 */
// The fixtures' times read as the fleet's own clock (UTC+3); other zones are the formats' tests.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';
import { showMessage } from 'react-native-flash-message';
import { Provider } from 'react-redux';

import { fakeMap } from '../../../fleet/map/markers/testing/fakeMaps';
import { endInteractions } from '../../../fleet/map/view/testing/interactions';
import { setLocaleForTests } from '../../../i18n';
import { NavigatorProvider, type SceneParams } from '../../../navigation';
import { installAddressService } from '../testing/addressService';
import { dayAnswer, DAY, offencesAnswer, TRIPS } from '../testing/reportDay';
import { reportWorld } from '../testing/reportWorld';
import { CrMapScreen } from './CrMapScreen';
import { textOf } from '../../../ui/testing/textOf';

// The factory loads the fake itself because jest hoists this call above the imports. It resolves
// to the same module instance as the fakeMap import, so what the screen draws is what the tests
// read.
jest.mock('../../../platform/maps', () =>
  jest.requireActual('../../../fleet/map/markers/testing/fakeMaps'),
);
jest.mock('../../../platform/interactions', () =>
  jest.requireActual('../../../fleet/map/view/testing/interactions'),
);
jest.mock('../../../platform/badge', () => ({ badge: { setCount: jest.fn(async () => {}) } }));
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));

const PARAMS = { trackableId: 'TRB-01', day: DAY, trackableName: 'Hilux de Papa' };
const BANNER = {
  message: 'An error has occurred in the application',
  type: 'danger',
  duration: 3000,
};

/**
 * reportWorld is asynchronous, so the type is that of its resolved value.
 */
type World = Awaited<ReturnType<typeof reportWorld>>;
let world: World;

// The fake map and the showMessage mock are module-level and would carry counts from one test to
// the next, so they are cleared here, while the store, service and navigator are built anew.
beforeEach(async () => {
  setLocaleForTests('en-US');
  fakeMap.reset();
  installAddressService();
  jest.mocked(showMessage).mockClear();
  world = await reportWorld();
  // The navigator starts on this screen's own scene, so a test can tell staying here from being
  // sent to another scene.
  world.navigator.showScene('CrMapScreen', PARAMS);
});

/**
 * Renders the screen against the current world without answering any query. The wrap argument lets
 * a test put an element such as StrictMode around the whole tree.
 */
async function shown(params: SceneParams = PARAMS, wrap = (e: ReactElement) => e) {
  return render(
    wrap(
      <Provider store={world.store}>
        <NavigatorProvider navigator={world.navigator}>
          <CrMapScreen {...params} />
        </NavigatorProvider>
      </Provider>,
    ),
  );
}

/**
 * Answers the day first and the offences second, each in its own act so that the updates of one
 * are applied before the other arrives. Tests that need another order call shown() and answer by
 * hand.
 */
async function loaded(day: unknown = dayAnswer(), offences: unknown = offencesAnswer()) {
  const view = await shown();
  await act(() => world.service.request('activitiesDetails').answer(day));
  await act(() => world.service.request('velmora_offenses').answer(offences));
  return view;
}

/** The band's lines, top to bottom. */
const bandLines = () => (screen.getByTestId('cr-map-segment').children as unknown[]).map(textOf);
const slider = () => screen.getByTestId('report-slider');
/**
 * The event goes straight to the slider's handler, so any fraction can be sent, even 2.9999, which
 * a thumb would hardly hit.
 */
const slideTo = (value: number) => fireEvent(slider(), 'valueChange', value);
/** The report's markers on the map now, by key. */
const reportKeys = () =>
  screen
    .queryAllByTestId(/^marker:marker:/)
    .map((marker) => String(marker.props.testID).slice('marker:'.length))
    .sort();
/**
 * Gives undefined when no line has been drawn, hence the optional chaining where it is used.
 */
const lastLine = () => fakeMap.polylines.at(-1);
const shownScene = () => world.navigator.getState().scene;

describe('opening a day', () => {
  test('both queries go out at once, the day first; the scene is recorded; a spinner waits', async () => {
    await shown();

    // Only these three properties of each request are compared, and the array comparison also
    // fixes the order and the number of requests.
    expect(
      world.service.requests.map(({ field, variables, fetchPolicy }) => ({
        field,
        variables,
        fetchPolicy,
      })),
    ).toEqual([
      {
        field: 'activitiesDetails',
        variables: { trackable: 'TRB-01', start: DAY },
        fetchPolicy: 'network-only',
      },
      {
        field: 'velmora_offenses',
        variables: { trackable: 'TRB-01', start: DAY },
        fetchPolicy: 'network-only',
      },
    ]);
    expect(world.store.getState().sceneHistory.at(-1)).toEqual({
      sceneKey: 'CrMapScreen',
      params: PARAMS,
    });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByTestId('cr-map-segment')).toBeNull();
  });

  test('under StrictMode the day is still asked for once', async () => {
    // In development StrictMode runs mount effects twice, so a request sent from an unguarded
    // effect would appear here two times.
    await shown(PARAMS, (element) => <StrictMode>{element}</StrictMode>);
    expect(world.service.requests.map((request) => request.field)).toEqual([
      'activitiesDetails',
      'velmora_offenses',
    ]);
  });

  test.each([
    ['en-US', ['Monday 04 March 2019', '1st departure at 07h58', '45 km in 3 routes']],
    ['fr-FR', ['lundi 04 mars 2019', '1er départ à 07h58', '45 km en 3 trajets']],
  ])(
    'in %s the whole day opens: header, band, map, slider at its right end, footer',
    async (locale, lines) => {
      // This overrides the en-US set before each test, and must come before the render because the
      // texts are built while rendering.
      setLocaleForTests(locale);
      await loaded();

      expect(screen.getByRole('header')).toHaveTextContent('Hilux de Papa');
      expect(bandLines()).toEqual(lines);
      // Three trips give a range of 0 to 3, and the thumb starts at 3, the position that stands
      // for the whole day.
      expect(slider().props).toMatchObject({
        minimumValue: 0,
        maximumValue: 3,
        value: 3,
        disabled: false,
      });
      // The whole day's line has 10 points, against 3 for the third trip alone and 4 for the
      // second in the slider test.
      expect(lastLine()?.coordinates).toHaveLength(10);
      expect(
        screen.getByRole('button', { name: locale === 'en-US' ? 'Reports' : 'Compte-rendus' }),
      ).toBeTruthy();
    },
  );

  test('offences answering after the day join the map and change nothing else', async () => {
    await shown();
    await act(() => world.service.request('activitiesDetails').answer(dayAnswer()));
    const before = { lines: bandLines(), keys: reportKeys(), line: lastLine() };
    // Without this check the later comparison could pass with offence markers that were there from
    // the start.
    expect(before.keys.some((key) => key.startsWith('marker:events'))).toBe(false);

    await act(() => world.service.request('velmora_offenses').answer(offencesAnswer()));

    expect(reportKeys()).toEqual(
      [...before.keys, 'marker:events11', 'marker:events12', 'marker:events13'].sort(),
    );
    expect(bandLines()).toEqual(before.lines);
    // toBe compares identity: the coordinates must be the very same array, so the arrival of
    // offences does not rebuild the track.
    expect(lastLine()?.coordinates).toBe(before.line?.coordinates);
  });

  test('a day without trips: the date alone, the home point, no marker, a still slider', async () => {
    await loaded(dayAnswer([]));

    expect(bandLines()).toEqual(['Monday 04 March 2019']);
    expect(reportKeys()).toEqual([]);
    expect(fakeMap.polylines).toEqual([]);
    // With no track to frame, the region is checked directly, as there are no positions to take it
    // from.
    expect(fakeMap.view?.region).toMatchObject({ latitude: -18.91368, longitude: 47.53613 });
    expect(slider().props).toMatchObject({ maximumValue: 0, disabled: true });
  });
});

describe("the day's own actions", () => {
  test('the print button and the replay controls come with the loaded day; playing moves no slider', async () => {
    await loaded();
    expect(screen.getByLabelText('Print the day report')).toBeTruthy();
    const play = screen.getByLabelText('Play the day');
    await act(async () => fireEvent.press(play));
    expect(screen.getByLabelText('Pause')).toBeTruthy();
    // The band still names the whole day's first departure; had playing moved the slider below its
    // right end, it would read "Route" and a number.
    expect(bandLines()[1]).toMatch(/^1st departure/);
  });
});

describe('the slider', () => {
  test('stepping down through the trips and back: only a new whole part changes the view', async () => {
    await loaded();
    // The map's ready event and the end of interactions are both played out first, so that the
    // opening fit is already counted before the slider moves.
    await act(() => fakeMap.events.onMapReady?.());
    await act(() => endInteractions());
    const fits = () => fakeMap.fits.length;
    expect(fits()).toBe(1);

    const value = () =>
      ['aria-valuemin', 'aria-valuemax', 'aria-valuenow'].map((k) => slider().props[k]);
    expect(value()).toEqual([0, 3, 3]);
    // The whole part selects the trip, counted from zero: 2.8 gives 2, which is Route 3. The
    // distance adds up from the start of the day, so the last trip already shows the full 45 km.
    await slideTo(2.8);
    expect(value()).toEqual([0, 3, 2.8]);
    expect(bandLines()).toEqual([
      'Monday 04 March 2019',
      'Route 3 - departure at 12h20',
      '45 km in 3 routes',
    ]);
    // The marker keys carry UTC times: 09:20Z is the 12h20 departure in the band. Only the offence
    // that belongs to this trip remains, events12.
    expect(reportKeys()).toEqual([
      'marker:cr2019-03-04T11:30:00Z',
      'marker:dep2019-03-04T09:20:00Z',
      'marker:events12',
    ]);
    expect(lastLine()?.coordinates).toHaveLength(3);
    await act(() => endInteractions());
    expect(fits()).toBe(2);

    // Within the same whole part nothing moves.
    const drawn = {
      lines: bandLines(),
      lines_drawn: fakeMap.polylines.length,
      renders: [...fakeMap.markerRenders.values()],
    };
    // From 2.8 to 2.1 the whole part stays 2, so the band, the lines drawn, the marker render
    // counts and the number of fits must all stay as they were.
    await slideTo(2.1);
    await act(() => endInteractions());
    expect(bandLines()).toEqual(drawn.lines);
    expect(fakeMap.polylines).toHaveLength(drawn.lines_drawn);
    expect([...fakeMap.markerRenders.values()]).toEqual(drawn.renders);
    expect(fits()).toBe(2);

    // A whole part of 1 gives Route 2, and the distance is that of the first two trips together:
    // 14 km and then 17 more make 31.
    await slideTo(1.7);
    expect(bandLines()).toEqual([
      'Monday 04 March 2019',
      'Route 2 - departure at 10h40',
      '31 km in 2 routes',
    ]);
    expect(reportKeys()).toEqual([
      'marker:cr2019-03-04T09:10:00Z',
      'marker:dep2019-03-04T07:40:00Z',
      'marker:events11',
    ]);
    expect(lastLine()?.coordinates).toHaveLength(4);

    // The left end is the first trip and not an empty day.
    await slideTo(0);
    expect(bandLines()).toEqual([
      'Monday 04 March 2019',
      'Route 1 - departure at 07h58',
      '14 km in 1 route',
    ]);

    // The value is cut and not rounded: 2.9999 is still Route 3, and only exactly 3 brings back
    // the whole day.
    await slideTo(2.9999);
    expect(bandLines()[1]).toBe('Route 3 - departure at 12h20');
    await slideTo(3);
    expect(bandLines()).toEqual([
      'Monday 04 March 2019',
      '1st departure at 07h58',
      '45 km in 3 routes',
    ]);
    expect(lastLine()?.coordinates).toHaveLength(10);
    // The view changed at 1.7, 0, 2.9999 and 3 without interactions ending in between, so the fits
    // still waiting collapse into one and the count goes from 2 to 3.
    await act(() => endInteractions());
    // One fit per view change, the last for the whole day once interactions ended.
    expect(fits()).toBe(3);
    expect(fakeMap.fits.at(-1)?.coordinates).toEqual([
      { latitude: -18.9233, longitude: 47.5201 },
      { latitude: -18.8791, longitude: 47.5602 },
    ]);
  });

  test('a day of one trip: the first trip shows Route 1 and its distance, the right end the day', async () => {
    await loaded(dayAnswer(TRIPS.slice(0, 1)));
    expect(bandLines().slice(1)).toEqual(['1st departure at 07h58', '14 km in 1 route']);
    // With one trip the range is 0 to 1, so 0.6 selects trip 0. The distance is the same as for
    // the whole day, but the departure line changes.
    await slideTo(0.6);
    expect(bandLines().slice(1)).toEqual(['Route 1 - departure at 07h58', '14 km in 1 route']);
    expect(reportKeys()).toEqual([
      'marker:cr2019-03-04T06:10:00Z',
      'marker:dep2019-03-04T04:58:00Z',
      'marker:events13',
    ]);
  });
});

describe('failures', () => {
  // These are functions because world is assigned before each test: the bodies read it when they
  // run, while the table of names is built earlier.
  const answers = {
    'the day fails': async () => {
      await world.service.request('activitiesDetails').fail();
      await world.service.request('velmora_offenses').answer(offencesAnswer());
    },
    'the offences fail after the day was shown': async () => {
      await world.service.request('activitiesDetails').answer(dayAnswer());
      await world.service.request('velmora_offenses').fail();
    },
    'the day cannot be read': async () => {
      // The day's request succeeds here but carries null, so the failure comes from reading the
      // answer and not from the network.
      await world.service.request('velmora_offenses').answer(offencesAnswer());
      await world.service.request('activitiesDetails').answer({ activitiesDetails: null });
    },
    'both fail': async () => {
      await world.service.request('velmora_offenses').fail();
      await world.service.request('activitiesDetails').fail();
    },
  };

  test.each(Object.keys(answers) as (keyof typeof answers)[])(
    '%s: one error banner and the choice of vehicle',
    async (name) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      await shown();
      await act(answers[name]);

      // The exact count matters most when both queries fail: the second failure must not raise
      // another banner.
      expect(showMessage).toHaveBeenCalledTimes(1);
      expect(showMessage).toHaveBeenCalledWith(BANNER);
      expect(shownScene().key).toBe('CrScreen');
      warn.mockRestore();
    },
  );

  test.each([
    ['no trackable', { day: DAY, trackableName: 'Hilux' }],
    ['no day', { trackableId: 'TRB-01', trackableName: 'Hilux' }],
    ['a day that is no date', { ...PARAMS, day: 'yesterday' }],
  ])(
    'opened with %s: the failure path, without a query or a history entry',
    async (_case, params) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      // Kept before rendering and compared by identity below, so even a history rebuilt with equal
      // entries would fail the test.
      const before = world.store.getState().sceneHistory;
      await shown(params);

      expect(world.service.requests).toEqual([]);
      expect(showMessage).toHaveBeenCalledWith(BANNER);
      expect(shownScene().key).toBe('CrScreen');
      expect(world.store.getState().sceneHistory).toBe(before);
      warn.mockRestore();
    },
  );

  test('answers and failures arriving after the screen has closed are dropped', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const view = await shown();
    // The requests are still open at this point, so both outcomes reach a screen that is already
    // unmounted.
    await view.unmount();
    await act(async () => {
      await world.service.request('velmora_offenses').answer(offencesAnswer());
      await world.service.request('activitiesDetails').fail();
    });

    expect(showMessage).not.toHaveBeenCalled();
    // A failure that was still handled would have moved the navigator to CrScreen.
    expect(shownScene().key).toBe('CrMapScreen');
    warn.mockRestore();
  });
});

describe('the way on', () => {
  test.each([
    ['Back', 'CrCalendarScreen'],
    ['Reports', 'CrScreen'],
    ['Places', 'PoiScreen'],
  ])('%s opens %s once interactions have finished', async (label, scene) => {
    await loaded();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    // The press alone must not change the scene; the navigation waits for interactions to end.
    expect(shownScene().key).toBe('CrMapScreen');

    await act(() => endInteractions());
    expect(shownScene().key).toBe(scene);
  });

  test('the menu button opens the side menu once interactions have finished', async () => {
    await loaded();
    await fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    // The drawer follows the same rule as the scene changes: still closed right after the press,
    // open once interactions end.
    expect(world.navigator.getState().drawerOpen).toBe(false);

    await act(() => endInteractions());
    expect(world.navigator.getState().drawerOpen).toBe(true);
  });
});
