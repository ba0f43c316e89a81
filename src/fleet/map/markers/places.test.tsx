/*
 * Renders the place markers, the two place popups and the image preloader, then checks what they
 * draw and where the buttons lead. The map module is swapped for a fake that records marker props
 * in the shared `fakeMap`, so position and opacity are read from that record, while texts and
 * colours come from the rendered tree. `beforeEach` empties the record and builds a new navigator
 * before each test, and `renderInApp` reads that navigator, so it has to be called from inside a
 * test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { setLocaleForTests } from '../../../i18n';
import { NavigatorProvider, type Navigator } from '../../../navigation';
import {
  testNavigator,
  testServices,
  unusedGraphql,
} from '../../../navigation/testing/testNavigator';
import type { Poi } from '../../../store/records';
import { hostNodes, svgColour } from '../../../ui/testing/svgNodes';
import { startedStore } from '../../list/testing/fleetFixtures';
import { ImagePreloader } from './ImagePreloader';
import { PoiAddedPopup } from './PoiAddedPopup';
import { PoiMarkers } from './PoiMarkers';
import { PoiUpdatedPopup } from './PoiUpdatedPopup';
import { shortPoiName } from './shortPoiName';
import { fakeMap } from './testing/fakeMaps';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name. The components and this test then share one `fakeMap` object, which is what
// makes the recorded props readable here.
jest.mock('../../../platform/maps', () => jest.requireActual('./testing/fakeMaps'));
jest.mock('../../../platform/badge', () => ({ badge: { setCount: jest.fn(async () => {}) } }));

// A router whose deferred navigations run at once; the scenes it is asked for are recorded.
let navigator: Navigator;
let showScene: jest.SpiedFunction<Navigator['showScene']>;

/** `element` in the app's providers: a store whose flows navigate with the test's router. */
async function renderInApp(element: ReactElement) {
  // The navigator is read when the function runs, not when the file loads, so the store's flows
  // and the provider below get the very object whose `showScene` is spied on.
  const store = await startedStore(testServices({ graphql: unusedGraphql, navigator }));
  return render(
    <Provider store={store}>
      <NavigatorProvider navigator={navigator}>{element}</NavigatorProvider>
    </Provider>,
  );
}

/**
 * The id may be a number or a string, because the markers must key both kinds as strings: 12 is
 * looked up as '12'. The default position suits tests where the place's location does not matter.
 */
const place = (
  id: string | number,
  name: string | null,
  latitude = -18.9,
  longitude = 47.5,
): Poi => ({
  id,
  name,
  custom_label: null,
  description: null,
  feature_collection_label: null,
  latitude,
  longitude,
});

beforeEach(() => {
  setLocaleForTests('en-US');
  // The fake's marker record is only added to while rendering, so without this the ids of one test
  // would still be listed in the next.
  fakeMap.reset();
  navigator = testNavigator({
    // With the task run on the spot, a press has already asked for its scene when the assertion
    // after it runs. Nothing is left to cancel, hence the empty `cancel`.
    runAfterInteractions: (task) => {
      task();
      return { cancel: () => {} };
    },
  });
  // The empty implementation records the request without changing the scene, so a popup can be
  // pressed more than once in a test.
  showScene = jest.spyOn(navigator, 'showScene').mockImplementation(() => {});
});

describe('place markers', () => {
  test('each place is a translucent violet pin under its name, identified by its id', async () => {
    await render(
      <PoiMarkers places={[place(12, 'Bureau'), place('13', 'Dépôt', -18.95, 47.56)]} />,
    );
    expect(screen.getByText('Bureau')).toBeOnTheScreen();
    expect(screen.getByText('Dépôt')).toBeOnTheScreen();
    expect(fakeMap.markers.get('13')).toMatchObject({
      coordinate: { latitude: -18.95, longitude: 47.56 },
      opacity: 0.6,
      zIndex: 1,
    });
    // A place takes no press: with neither `onPress` nor a popup, the fake draws a plain view
    // instead of a button.
    expect(fakeMap.markers.get('12')?.onPress).toBeUndefined();
    // The text's parent is the box around the name, which carries the violet border and the same
    // 0.6 opacity as the marker.
    expect(screen.getByText('Bureau').parent).toHaveStyle({
      borderColor: '#613CB3',
      borderWidth: 2,
      borderRadius: 10,
      opacity: 0.6,
    });
    // The pin: violet with a white outline 2 wide and a white ellipse in its head.
    const [pin] = hostNodes('RNSVGPath');
    expect(pin?.props).toMatchObject({
      fill: svgColour('#613CB3'),
      stroke: svgColour('#FFFFFF'),
      strokeWidth: 2,
    });
    expect(hostNodes('RNSVGEllipse')[0]?.props.fill).toEqual(svgColour('#FFFFFF'));
    expect(hostNodes('RNSVGSvgView')[0]?.props).toMatchObject({ vbWidth: 35, vbHeight: 40 });
  });

  test('a name given way to a vehicle is left out; its pin stays, named for a screen reader', async () => {
    await render(
      <PoiMarkers
        places={[place(12, 'Bureau'), place('13', 'Dépôt', -18.95, 47.56)]}
        hiddenNames={new Set(['12'])}
      />,
    );
    expect(screen.queryByText('Bureau')).toBeNull();
    expect(screen.getByText('Dépôt')).toBeOnTheScreen();
    // The record keeps insertion order, so this checks both that place 12 still has a marker and
    // that the markers follow the list. The hidden set holds '12' while the place's id is the
    // number 12, so the match is made on the string form.
    expect([...fakeMap.markers.keys()]).toEqual(['12', '13']);
    expect(screen.getByLabelText('Bureau')).toBeOnTheScreen();
    expect(hostNodes('RNSVGSvgView')).toHaveLength(2);
  });

  test.each([
    ['not loaded yet', null],
    ['empty', []],
  ])('no place marker when the list is %s', async (_case, places) => {
    await render(<PoiMarkers places={places} />);
    // A null list and an empty one must both draw nothing; null must not throw.
    expect(fakeMap.markers.size).toBe(0);
  });

  test.each([
    // Not a checked record: the markers guard against it all the same.
    ['without a position', { id: 1, name: 'Lost' } as unknown as Poi],
    ['whose position is not a number', place(1, 'Lost', Number.NaN, Number.NaN)],
  ])('a place %s is left out', async (_case, lost) => {
    await render(<PoiMarkers places={[lost, place(2, 'Found')]} />);
    // Place 1 is dropped on its own, and the valid place after it is still drawn.
    expect([...fakeMap.markers.keys()]).toEqual(['2']);
  });
});

describe('the popups after a place was created or moved', () => {
  test.each([
    ['18 characters is cut to its first 7 and three dots', 'Entrepôt du port A', 'Entrepô...'],
    ['exactly 10 characters is shown whole', 'Maison Ivo', 'Maison Ivo'],
    ['11 characters is cut to 7 and the dots', 'Maison Ivoa', 'Maison ...'],
    ['none is shown empty', null, ''],
  ])('a name of %s', (_case, name, shown) => {
    // The limit is on the whole name, not on the cut: 10 characters pass untouched, while 11
    // become 7 plus three dots. In 'Maison Ivoa' the seventh character is the space, which is kept
    // before the dots.
    expect(shortPoiName(name)).toBe(shown);
  });

  test('created, in English: the shortened name, then NO leads to the places and YES to a new one', async () => {
    await renderInApp(<PoiAddedPopup poiName="Entrepôt du port A" />);
    expect(
      screen.getByText('Your new place "Entrepô..."\nis now active.\nAdd another'),
    ).toBeOnTheScreen();
    // Both buttons are pressed on one popup. Each check looks at the latest call alone, so the
    // second is not satisfied by the first press.
    await fireEvent.press(screen.getByRole('button', { name: 'NO' }));
    expect(showScene).toHaveBeenLastCalledWith('PoiScreen', undefined);
    await fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    expect(showScene).toHaveBeenLastCalledWith('PoiInitPositionScreen', undefined);
  });

  test('created, in French', async () => {
    setLocaleForTests('fr-FR');
    await renderInApp(<PoiAddedPopup poiName="Maison Ivo" />);
    expect(
      screen.getByText('Votre nouveau lieu "Maison Ivo"\nest maintenant actif.\nAjouter un autre?'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'NON' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'OUI' })).toBeOnTheScreen();
  });

  test.each(['en-US', 'fr-FR'])(
    'moved (%s): the French lines until OK hides them',
    async (locale) => {
      // Runs after `beforeEach` has set English, so it wins for this test. The expected text is
      // the same for both locales.
      setLocaleForTests(locale);
      await render(<PoiUpdatedPopup poiName="Maison Ivoa" />);
      expect(screen.getByText('Votre lieu "Maison ..."\na été mis à jour.')).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      expect(screen.queryByText(/Votre lieu/)).toBeNull();
    },
  );
});

test('the preloader draws the four marker bitmaps invisibly', async () => {
  await render(<ImagePreloader />);
  const images = hostNodes('Image');
  // The comparison is ordered and exact: three bitmaps of 30 by 30, then one of 30 by 40, each
  // with zero opacity.
  expect(images.map((image) => image.props.style)).toEqual([
    { width: 30, height: 30, opacity: 0 },
    { width: 30, height: 30, opacity: 0 },
    { width: 30, height: 30, opacity: 0 },
    { width: 30, height: 40, opacity: 0 },
  ]);
  // `every` would also hold for an empty list; the four styles checked above rule that out.
  expect(images.every((image) => image.props.source)).toBe(true);
});
