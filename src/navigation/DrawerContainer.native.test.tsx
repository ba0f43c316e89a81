import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLocaleForTests } from '../i18n';
import { DrawerContainer } from './DrawerContainer';
import { NavigatorProvider, useDrawerOpen } from './NavigatorContext';
import type { Navigator } from './router';
import { testNavigator } from './testing/testNavigator';

let navigator: Navigator;

function Shown() {
  const open = useDrawerOpen();
  return (
    <DrawerContainer open={open} menu={<Text>side menu</Text>}>
      <Text>vehicle list</Text>
    </DrawerContainer>
  );
}

async function shown(open: boolean) {
  navigator = testNavigator();
  await render(
    <NavigatorProvider navigator={navigator}>
      <Shown />
    </NavigatorProvider>,
  );
  // Either branch sets the flag outright, so the helper does not depend on the state a test
  // navigator starts in.
  await act(() => (open ? navigator.openDrawer() : navigator.closeDrawer()));
  // A closing panel stays drawn until its slide has finished.
  await act(() => jest.runOnlyPendingTimers());
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the side menu panel on a phone', () => {
  test.each([
    ['en-US', 'Main menu'],
    ['fr-FR', 'Menu principal'],
  ])(
    'open, in %s: a modal named %s covering the screen, the scene hidden',
    async (locale, name) => {
      setLocaleForTests(locale);
      await shown(true);
      const panel = screen.getByLabelText(name);
      expect(panel.props['aria-modal']).toBe(true);
      expect(panel).toHaveStyle({ top: 0, bottom: 0, left: 0, right: 0 });
      expect(screen.getByText('side menu')).toBeOnTheScreen();
      expect(screen.queryByText('vehicle list')).toBeNull();
      // Hidden but still mounted, so the scene keeps its state under the panel.
      expect(screen.getByText('vehicle list', { includeHiddenElements: true })).toBeTruthy();
    },
  );

  test('closed: no modal, nothing of it drawn, the scene reachable', async () => {
    setLocaleForTests('en-US');
    await shown(false);
    // The label is set only while open, so even a search among hidden elements finds none.
    expect(screen.queryByLabelText('Main menu', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('side menu')).toBeNull();
    expect(screen.getByText('vehicle list')).toBeOnTheScreen();
  });
});
