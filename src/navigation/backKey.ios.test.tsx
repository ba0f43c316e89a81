/*
 * Checks that mounting SceneRouter, whose effect calls captureBackKey, adds no BackHandler
 * listener on iOS.
 */
import { render } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { NavigatorProvider } from './NavigatorContext';
import { SceneRouter } from './SceneRouter';
import { createSceneTable } from './sceneTable';
import { testNavigator } from './testing/testNavigator';

test('iOS has no back key: no listener is installed', async () => {
  // Set before rendering, since the effect runs on mount and an earlier call would go unseen.
  const addEventListener = jest.spyOn(BackHandler, 'addEventListener');
  await render(
    <NavigatorProvider navigator={testNavigator()}>
      <SceneRouter scenes={createSceneTable({})} menu={null} />
    </NavigatorProvider>,
  );
  expect(addEventListener).not.toHaveBeenCalled();
});
