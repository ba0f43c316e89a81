// Account screens under test: a real store, the fake account service, a router whose deferred
// navigations run at once and whose scene changes are only recorded.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { showMessage } from 'react-native-flash-message';

import {
  accountStore,
  fakeAccountService,
} from '../../../backend/account/testing/fakeAccountService';
import { setLocaleForTests } from '../../../i18n';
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

/** The banner of a request that got no usable answer. */
export const ERROR_BANNER = {
  message: 'An error has occurred in the application',
  type: 'danger',
  duration: 3000,
};

/**
 * Before each test (the test file mocks react-native-flash-message): English, a new fake
 * service, no banner yet, logs silenced, no stored items.
 */
export async function freshAccountTest() {
  setLocaleForTests('en-US');
  const service = fakeAccountService();
  jest.mocked(showMessage).mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await keyValueStore.removeItem('initApp');
  await keyValueStore.removeItem('defaultEmail');
  return service;
}
