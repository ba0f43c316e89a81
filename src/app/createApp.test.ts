/*
 * Checks the objects that `createApp` wires together, through the test app: the scene table
 * against the list of screen keys, the router's refusal against the banner, and the separation of
 * two apps. The banner library is mocked, so its calls can be counted and their texts compared.
 */
import { showMessage } from 'react-native-flash-message';

import { setLocaleForTests } from '../i18n';
import { SCREEN_SCENE_KEYS } from '../navigation';
import { testApp } from './testing/testApp';

jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));

// The refusal test runs once per locale and expects exactly one call, so calls from the run before
// must be dropped.
beforeEach(() => jest.mocked(showMessage).mockClear());

test('every scene of the app has its screen', () => {
  const { scenes } = testApp();
  // Comparing the list of missing keys with an empty one makes a failure name the scenes that lack
  // a screen.
  expect(SCREEN_SCENE_KEYS.filter((key) => !scenes.isRegistered(key))).toEqual([]);
});

// The router's own refusal (for a key that no table holds) is tested with the router; here, that
// the app's table wires it to the banner in the active language.
describe.each([
  ['en-US', 'This part of the app is not available yet.'],
  ['fr-FR', "Cette partie de l'application n'est pas encore disponible."],
])('in %s', (locale, text) => {
  test('asking for a scene the table lacks says why nothing opens, and the scene stays', () => {
    // The banner text is looked up when the scene is refused, so the locale must be set before
    // that.
    setLocaleForTests(locale);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { navigator } = testApp();
    navigator.showScene('TrackableScreen');
    const before = navigator.getState();

    navigator.showScene('NoSuchScreen' as never, { btnInfractionsMap: true });

    // `toBe` compares identity: a refused scene must leave the very same state object, not an
    // equal copy.
    expect(navigator.getState()).toBe(before);
    expect(showMessage).toHaveBeenCalledTimes(1);
    expect(showMessage).toHaveBeenCalledWith({ message: text, type: 'info', duration: 3000 });
    expect(warn).toHaveBeenCalledWith(
      'navigation',
      'scene NoSuchScreen is not registered: nothing shown',
    );
    warn.mockRestore();
  });
});

test('two apps share nothing: each has its own store and router', () => {
  const one = testApp();
  const other = testApp();
  one.navigator.showScene('LoginScreen');
  one.store.dispatch({ type: 'SET_APP_RUNNING', isRunning: true });
  expect(other.navigator.getState().scene.key).toBe('PresentationScreen');
  expect(other.store.getState().isAppRunning).toBe(false);
});
