/*
 * Renders the container into a browser page, with three buttons as the menu and the opening button
 * in the scene, and checks that the side menu behaves as a modal dialog and that the scene gets
 * the right width. Each test calls shown first, as it makes the navigator and lets the animation
 * library arrive. Opening goes through the scene's button, as a person would do it, and settle
 * finishes the slide after a closing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';

import { setLocaleForTests } from '../i18n';
import { useSceneDimensions } from '../ui/sceneDimensions';
import { DrawerContainer } from './DrawerContainer';
import { NavigatorProvider, useDrawerOpen, useNavigator } from './NavigatorContext';
import type { Navigator } from './router';
import { testNavigator } from './testing/testNavigator';

function Button({ label, onPress = () => {} }: { label: string; onPress?: () => void }) {
  return (
    <Pressable accessibilityRole="button" aria-label={label} onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/**
 * The order matters: the Tab tests take "close menu" as the first control and "last entry" as the
 * last.
 */
function Menu() {
  const { closeDrawer } = useNavigator();
  return (
    <>
      <Button label="close menu" onPress={closeDrawer} />
      <Button label="first entry" />
      <Button label="last entry" />
    </>
  );
}

/**
 * Writes the width it is given as text, so that the scene frame tests can read it from the page.
 */
function Scene() {
  const { openDrawer } = useNavigator();
  const { width } = useSceneDimensions();
  return (
    <>
      <Button label="open menu" onPress={openDrawer} />
      <Text>{`scene width ${width}`}</Text>
    </>
  );
}

function Shown({ fullWidth }: { fullWidth: boolean }) {
  const open = useDrawerOpen();
  return (
    <DrawerContainer open={open} menu={<Menu />} fullWidth={fullWidth}>
      <Scene />
    </DrawerContainer>
  );
}

let navigator: Navigator;

async function shown({ fullWidth = false } = {}) {
  navigator = testNavigator();
  render(
    <NavigatorProvider navigator={navigator}>
      <Shown fullWidth={fullWidth} />
    </NavigatorProvider>,
  );
  // The panel's animation library arrives in a chunk of its own.
  await act(async () => undefined);
}

/**
 * Hidden elements count here, since the scene's button is hidden while the menu is open and the
 * menu's buttons while it is closed.
 */
const button = (name: string) => screen.getByRole('button', { name, hidden: true });
/**
 * The panel has this role only while open, so null means a closed menu.
 */
const dialog = () => screen.queryByRole('dialog');
const main = () => screen.getByRole('main', { hidden: true });

async function openWithTheButton() {
  const opener = button('open menu');
  // A dispatched click moves no focus, so the button is focused by hand; otherwise there would be
  // no focus to give back on closing.
  opener.focus();
  await act(async () => {
    fireEvent.click(opener);
  });
  await act(() => jest.runOnlyPendingTimers());
  return opener;
}

/**
 * The panel stays drawn until its closing slide ends, so checks on a closed menu wait for this.
 */
async function settle() {
  await act(() => jest.runOnlyPendingTimers());
}

function setWindowWidth(width: number) {
  // The window's size as react-native-web reads it.
  Object.defineProperty(document.documentElement, 'clientWidth', {
    configurable: true,
    value: width,
  });
  // Redefining the property tells nobody; the resize event makes listeners read the size again.
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // Puts the locale back after a test that chose French.
  setLocaleForTests('en-US');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the open side menu as a dialog', () => {
  test('focus moves into it, the page under it is inert, and its name is in the active language', async () => {
    await shown();
    const opener = await openWithTheButton();
    expect(dialog()?.getAttribute('aria-modal')).toBe('true');
    expect(dialog()?.getAttribute('aria-label')).toBe('Main menu');
    expect(document.activeElement).toBe(button('close menu'));
    expect(main().hasAttribute('inert')).toBe(true);
    // Ties the inert page to the button that opened the menu: it lies inside, so it cannot be
    // reached meanwhile.
    expect(main().contains(opener)).toBe(true);
  });

  test.each([
    ['forwards from the last control', 'last entry', false, 'close menu'],
    ['backwards from the first control', 'close menu', true, 'last entry'],
    ['forwards from focus outside the panel', 'open menu', false, 'close menu'],
  ])('Tab %s goes round inside it', async (_name, from, shiftKey, to) => {
    await shown();
    await openWithTheButton();
    // In the third row this is the button under the panel, standing for focus that has strayed
    // outside.
    button(from).focus();
    const event = fireEvent.keyDown(document.activeElement ?? document.body, {
      key: 'Tab',
      shiftKey,
    });
    // False means that a handler prevented the default, so the browser's own Tab step is replaced
    // by the move checked next.
    expect(event).toBe(false);
    expect(document.activeElement).toBe(button(to));
  });

  test('Tab between two of its controls is left to the browser', async () => {
    await shown();
    await openWithTheButton();
    button('first entry').focus();
    // True means that nothing prevented the default. A dispatched key moves no focus itself, so
    // the focus staying put shows that the code did not move it either.
    expect(fireEvent.keyDown(document.activeElement!, { key: 'Tab' })).toBe(true);
    expect(document.activeElement).toBe(button('first entry'));
  });

  // The closings are functions because their targets exist only after the render. The scrim's
  // click handler sits on its inner view, hence firstChild.
  test.each([
    ['Escape', () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' })],
    ['a press on the scrim', () => fireEvent.click(screen.getByTestId('drawer-scrim').firstChild!)],
    ['its own close button', () => fireEvent.click(button('close menu'))],
  ])('%s closes it and focus returns to the menu button', async (_name, closing) => {
    await shown();
    const opener = await openWithTheButton();
    await act(async () => {
      closing();
    });
    await settle();
    expect(navigator.getState().drawerOpen).toBe(false);
    expect(dialog()).toBeNull();
    // Browsers refuse focus inside an inert element, so this mark has to go before the button can
    // have the focus back.
    expect(main().hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  test('a menu button gone with its scene leaves the focus on the scene', async () => {
    await shown();
    const opener = await openWithTheButton();
    // Taken straight out of the page to play a scene that changed under the open menu; the frame
    // around it then receives the focus.
    opener.remove();
    await act(async () => navigator.closeDrawer());
    await settle();
    expect(document.activeElement).toBe(main());
  });

  test('Escape with the menu closed does nothing', async () => {
    await shown();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(navigator.getState().drawerOpen).toBe(false);
    // The second half opens and closes the menu first, which would reveal a key listener left over
    // from the open state.
    await openWithTheButton();
    await act(async () => navigator.closeDrawer());
    await settle();
    // The flag is false whether or not Escape is handled, so the call itself is watched, and only
    // from here on, leaving out the closing above.
    const setOpen = jest.spyOn(navigator, 'setDrawerOpen');
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(setOpen).not.toHaveBeenCalled();
  });
});

describe('the closed side menu', () => {
  test('is inert and hidden, and no dialog is named', async () => {
    await shown();
    await openWithTheButton();
    await act(async () => navigator.closeDrawer());
    await settle();
    // Climbs from a menu button to the inert panel, which has no role or label to be found by
    // while closed.
    const panel = button('close menu').closest('[inert]');
    expect(panel).not.toBeNull();
    expect(panel?.getAttribute('aria-hidden')).toBe('true');
    expect(panel?.hasAttribute('aria-modal')).toBe(false);
    // This query skips hidden buttons: of the four in the page, the menu's three drop out.
    expect(screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'open menu',
    ]);
  });
});

describe('the scene frame', () => {
  // The column is at most 720 wide: a 1440 window gives 720, or 1440 at full width, while a 390
  // window is narrower than the column and gives 390 both ways.
  test.each([
    [1440, false, 720],
    [1440, true, 1440],
    [390, false, 390],
    [390, true, 390],
  ])('at %i px, full width %s, the scene reads %i px', async (width, fullWidth, expected) => {
    setWindowWidth(width);
    await shown({ fullWidth });
    expect(screen.getAllByRole('main', { hidden: true })).toHaveLength(1);
    expect(screen.getByText(`scene width ${expected}`)).toBeTruthy();
  });

  test('French names the dialog in French', async () => {
    // Set before the render, because the container looks up the dialog's name while it draws.
    setLocaleForTests('fr-FR');
    await shown();
    await openWithTheButton();
    expect(dialog()?.getAttribute('aria-label')).toBe('Menu principal');
  });
});
