/*
 * Renders the first-place page in a fake places world, once per language, and checks its texts,
 * its entry in the scene history and the navigation behind its add button.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setLocaleForTests } from '../../i18n';
import { setCurrentScene } from '../../store/actions';
import { PoiInitAddScreen } from './PoiInitAddScreen';
import { placesWorld } from './testing/placesWorld';

jest.mock('../../platform/badge', () => ({ badge: { setCount: jest.fn(async () => {}) } }));

describe.each([
  ['en-US', 'Add places', 'You have not saved any places yet,\nyou can create 8', 'ADD A PLACE'],
  [
    'fr-FR',
    'Ajouter des lieux',
    "Vous n'avez pas encore enregistré de\nlieux, vous pouvez en créer jusqu'à 8",
    'AJOUTER UN LIEU',
  ],
])('in %s', (locale, title, invitation, add) => {
  test('records itself, invites the first place and opens its position map', async () => {
    setLocaleForTests(locale);
    const world = await placesWorld();
    // An earlier scene is recorded first, so the check on the last entry shows that the page adds
    // its own on top.
    world.store.dispatch(setCurrentScene({ sceneKey: 'MapScreen' }));
    const showScene = jest.spyOn(world.navigator, 'showScene');
    await world.show(<PoiInitAddScreen />);
    expect(world.store.getState().sceneHistory.at(-1)).toEqual({ sceneKey: 'PoiInitAddScreen' });
    expect(screen.getByRole('header')).toHaveTextContent(title);
    expect(screen.getByText(invitation)).toBeOnTheScreen();
    // It loads nothing: the invitation stands on its own.
    expect(world.client.sent).toEqual([]);
    await fireEvent.press(screen.getByText(add));
    // The press only queues the navigation; finishInteractions lets it run, so the scene must not
    // have changed before that call.
    expect(showScene).not.toHaveBeenCalled();
    await world.finishInteractions();
    expect(showScene).toHaveBeenCalledWith('PoiInitPositionScreen', undefined);
  });
});
