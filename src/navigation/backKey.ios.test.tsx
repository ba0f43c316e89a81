import { render } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { SceneRouter } from './SceneRouter';

jest.mock('./scenes', () => ({}));
jest.mock('../menu/SideMenuContent', () => ({ SideMenuContent: () => null }));

test('iOS has no back key: no listener is installed', async () => {
  const addEventListener = jest.spyOn(BackHandler, 'addEventListener');
  await render(<SceneRouter />);
  expect(addEventListener).not.toHaveBeenCalled();
});
