/*
 * Runs the screens that position a new place and move an existing one on a fake map. The fake
 * records the regions it was created with, the markers drawn and the moves asked for, and it
 * exposes the map's event handlers, so a drag is played by calling onRegionChangeStart and then
 * onRegionChangeComplete. These records are shared by the whole module, which is why they are
 * reset before each test. What a screen decides is then read from showScene and mutate.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeMap } from '../../fleet/map/markers/testing/fakeMaps';
import { setLocaleForTests } from '../../i18n';
import { PoiEditPositionScreen } from './PoiEditPositionScreen';
import { PoiInitPositionScreen } from './PoiInitPositionScreen';
import { renderEditScreen } from './testing/editWorld';

// The factory returns the very module that fakeMap is imported from, so what the screens draw is
// what the tests read. Jest hoists this call above the imports, which puts the fake in place
// before the screens load.
jest.mock('../../platform/maps', () =>
  jest.requireActual('../../fleet/map/markers/testing/fakeMaps'),
);
jest.mock('../../platform/badge', () => ({ badge: { setCount: jest.fn(async () => {}) } }));

/**
 * A region as the map reports it on stopping. Only its latitude and longitude may reach the chosen
 * point; the exact comparisons below would fail if the spans came along.
 */
const moved = { latitude: -18.92, longitude: 47.52, latitudeDelta: 0.005, longitudeDelta: 0.003 };
const placeParams = { id: 7, name: 'Dépôt', latitude: -18.95, longitude: 47.56 };

beforeEach(() => {
  setLocaleForTests('en-US');
  fakeMap.reset();
});

describe('the position maps', () => {
  test('a new place opens on the default point and VALIDATE without a drag sends it', async () => {
    const { showScene } = await renderEditScreen(<PoiInitPositionScreen />);
    // The header's text is its two hint lines joined without a separator, hence 'positionand'.
    expect(screen.getByRole('header')).toHaveTextContent(
      'Drag the map to positionand validate your place',
    );
    // The longitude span is left out because it depends on the shape of the test window.
    expect(fakeMap.created[0]).toMatchObject({
      latitude: -18.91368,
      longitude: 47.53613,
      latitudeDelta: 0.005,
    });
    await fireEvent.press(screen.getByText('VALIDATE'));
    expect(showScene).toHaveBeenCalledWith('PoiNamePositionScreen', {
      poiCoord: { latitude: -18.91368, longitude: 47.53613 },
    });
  });

  test('while the map moves the pin is hidden and the cross shown; it stops on the new centre', async () => {
    const { showScene } = await renderEditScreen(<PoiInitPositionScreen />);
    expect(fakeMap.markers.get('chosen')?.coordinate).toEqual({
      latitude: -18.91368,
      longitude: 47.53613,
    });
    expect(screen.queryByTestId('centre-cross')).toBeNull();

    // Emptied by hand, so that an entry found after the move can only come from a marker drawn
    // again.
    fakeMap.markers.clear();
    await act(() => fakeMap.events.onRegionChangeStart?.());
    expect(screen.getByTestId('centre-cross')).toBeOnTheScreen();
    expect(screen.queryByTestId('marker:chosen')).toBeNull();

    await act(() => fakeMap.events.onRegionChangeComplete?.(moved));
    expect(screen.queryByTestId('centre-cross')).toBeNull();
    expect(fakeMap.markers.get('chosen')?.coordinate).toEqual({
      latitude: -18.92,
      longitude: 47.52,
    });
    await fireEvent.press(screen.getByText('VALIDATE'));
    expect(showScene).toHaveBeenCalledWith('PoiNamePositionScreen', {
      poiCoord: { latitude: -18.92, longitude: 47.52 },
    });
  });

  test('a region outside the valid range keeps the last good point', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { showScene } = await renderEditScreen(<PoiInitPositionScreen />);
    // The NaN latitude must not replace the chosen point: VALIDATE still sends the default one,
    // and a warning is logged.
    await act(() => fakeMap.events.onRegionChangeComplete?.({ ...moved, latitude: Number.NaN }));
    await fireEvent.press(screen.getByText('VALIDATE'));
    expect(showScene).toHaveBeenCalledWith('PoiNamePositionScreen', {
      poiCoord: { latitude: -18.91368, longitude: 47.53613 },
    });
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  test.each([
    ['en-US', 'CANCEL', 'Drag the map to position'],
    ['fr-FR', 'ANNULER', 'Glisser la carte pour positionner'],
  ])('in %s CANCEL (%s) opens the list', async (locale, cancel, hint) => {
    setLocaleForTests(locale);
    const { showScene } = await renderEditScreen(<PoiInitPositionScreen />);
    expect(screen.getByText(hint)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText(cancel));
    expect(showScene).toHaveBeenCalledWith('PoiScreen', undefined);
  });

  test('moving a place opens on it, sends the move and opens the live map without waiting', async () => {
    const { mutate, showScene } = await renderEditScreen(
      <PoiEditPositionScreen {...placeParams} />,
    );
    expect(fakeMap.created[0]).toMatchObject({ latitude: -18.95, longitude: 47.56 });
    // The start and the end of the move are played in separate act calls, so the moving state is
    // rendered before the map stops.
    await act(() => fakeMap.events.onRegionChangeStart?.());
    await act(() => fakeMap.events.onRegionChangeComplete?.(moved));
    await fireEvent.press(screen.getByText('VALIDATE'));
    expect(mutate).toHaveBeenCalledWith(
      expect.objectContaining({ variables: { id: 7, latitude: -18.92, longitude: 47.52 } }),
    );
    // The move has not been answered yet.
    expect(showScene).toHaveBeenCalledWith('MapScreen', {
      buttonCarte: true,
      poiEdit: true,
      poiName: 'Dépôt',
      poiCoord: { latitude: -18.92, longitude: 47.52 },
    });
  });

  test.each([
    [
      'a match',
      { data: [{ attributes: { display_name: 'Lalana A', latitude: -18.9, longitude: 47.5 } }] },
      200,
    ],
    ['a failure', { errors: [] }, 502],
  ])(
    'the street search with %s moves the map there or says "No result"',
    async (_case, body, status) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      // The search ends in the global fetch. The stub offers only a status and a json method, so
      // it needs the cast to pass as fetch.
      global.fetch = jest.fn(async () => ({
        status,
        json: async () => body,
      })) as unknown as typeof fetch;
      await renderEditScreen(<PoiInitPositionScreen />);
      await fireEvent.changeText(screen.getByLabelText('Find a street'), 'lalana');
      await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
      // The 502 row must leave the map where it is, not merely show the message.
      if (status !== 200) {
        expect(await screen.findByText('No result')).toBeOnTheScreen();
        expect(fakeMap.moves).toEqual([]);
      } else {
        await fireEvent.press(await screen.findByRole('button', { name: 'Go to Lalana A' }));
        // The span of 0.005 shows that picking a result goes through the same fixed zoom as the
        // opening region.
        expect(fakeMap.moves).toEqual([
          expect.objectContaining({ latitude: -18.9, longitude: 47.5, latitudeDelta: 0.005 }),
        ]);
      }
      warn.mockRestore();
    },
  );

  test('the move screen opened without a place goes back to the list', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // An id without latitude and longitude is not enough to move a place, so the list opens
    // instead.
    const { showScene } = await renderEditScreen(<PoiEditPositionScreen id={7} />);
    expect(showScene).toHaveBeenCalledWith('PoiScreen', undefined);
    warn.mockRestore();
  });
});
