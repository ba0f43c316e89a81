// Account screens under test: a real store, the fake account service, a router whose deferred
// navigations run at once and whose scene changes are only recorded.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { accountStore } from '../../../backend/account/testing/fakeAccountService';
import { NavigatorProvider } from '../../../navigation';
import { keyValueStore } from '../../../platform/keyValueStore';

export async function accountApp() {
  const app = await accountStore();
  jest.spyOn(app.navigator, 'deferNavigation').mockImplementation((task) => {
    task();
    return { cancel: () => {} };
  });
  const showScene = jest.spyOn(app.navigator, 'showScene').mockImplementation(() => {});
  const show = (element: ReactElement) =>
    render(
      <Provider store={app.store}>
        <NavigatorProvider navigator={app.navigator}>{element}</NavigatorProvider>
      </Provider>,
    );
  return { ...app, showScene, show };
}

export async function clearStoredItems() {
  await keyValueStore.removeItem('initApp');
  await keyValueStore.removeItem('defaultEmail');
}
