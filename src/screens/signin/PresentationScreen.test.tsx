/*
 * Checks the presentation scene from the outside: where each stored value of "initApp" leads, and
 * how presses and scroll events move the slides, their dots, titles and pictures. All tests share
 * one navigator, whose showScene is a silent spy renewed before each test, so a navigation is
 * recorded and not carried out. The flag is removed before each test, so a test that stores
 * nothing starts as a first run. Scroll positions are made by hand from the window width and
 * handed to the pager's own handlers.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import {
  Dimensions,
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { setLocaleForTests } from '../../i18n';
import { NavigatorProvider } from '../../navigation';
import { testNavigator } from '../../navigation/testing/testNavigator';
import { keyValueStore } from '../../platform/keyValueStore';
import { PresentationScreen } from './PresentationScreen';

const navigator = testNavigator();
let showScene: jest.SpyInstance;

function withRouter(element: React.ReactElement) {
  return <NavigatorProvider navigator={navigator}>{element}</NavigatorProvider>;
}

/**
 * The pager divides its pages by the scene width, so the offsets built from this window width fall
 * on a page only while the two are equal.
 */
const { width } = Dimensions.get('window');

/**
 * The pager reads only contentOffset.x: 2 * width rests on the third slide, page index 2.
 */
function scrollEvent(x: number) {
  return {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: width * 3, height: 600 },
      layoutMeasurement: { width, height: 600 },
    },
  };
}

// The test renderer has no scroll view: a programmatic move lands at once, as a finished
// animation would, and reports its resting position.
function scrollViewsReportTheirMoves() {
  // The spy sits on the prototype, so it also covers the scroll view the pager has yet to create.
  // It must be a plain function: an arrow function would not receive the ScrollView as `this`, and
  // its onScroll could not be reached.
  return jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(function (
    this: ScrollView,
    options,
  ) {
    // scrollTo also takes plain numbers in place of an options object; such a call counts here as
    // x = 0.
    const x = typeof options === 'object' && options ? (options.x ?? 0) : 0;
    // Without this report the pager would never call onPageRest after a press, and the button
    // would keep asking for the same page.
    this.props.onScroll?.(scrollEvent(x) as NativeSyntheticEvent<NativeScrollEvent>);
  });
}

const slideTexts = {
  'en-US': { first: /A new way/, next: 'NEXT', start: 'START' },
  'fr-FR': { first: /Une nouvelle façon/, next: 'SUIVANT', start: 'COMMENCER' },
} as const;

// The deferred navigation runs on the clock that waitFor moves, inside act.
beforeEach(async () => {
  // Installed before the render, so that the timers the screen starts belong to the fake clock.
  jest.useFakeTimers();
  setLocaleForTests('en-US');
  // A value stored by an earlier test would otherwise decide whether the slides appear.
  await keyValueStore.removeItem('initApp');
  showScene = jest.spyOn(navigator, 'showScene').mockImplementation(() => {});
});

afterEach(() => {
  // Also gives back the spies that single tests put on the scroll view, the store and the console.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the first-run flag', () => {
  test('"true" goes on to the login screen with only the spinner shown', async () => {
    await keyValueStore.setItem('initApp', 'true');
    await render(withRouter(<PresentationScreen />));
    await waitFor(() => expect(showScene).toHaveBeenCalledWith('LoginScreen'));
    expect(showScene).toHaveBeenCalledTimes(1);
    // With the flag set, the screen never leaves its loading state, so the slides are not mounted
    // while the navigation is under way.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText(/A new way/)).toBeNull();
  });

  // Only the exact text "true" counts, in lower case. A null here means that nothing is written,
  // so the item stays removed.
  test.each([
    ['absent', null],
    ['"false"', 'false'],
    ['"TRUE"', 'TRUE'],
    ['empty', ''],
  ])('%s shows the slides', async (_case, value) => {
    if (value !== null) await keyValueStore.setItem('initApp', value);
    await render(withRouter(<PresentationScreen />));
    expect(await screen.findByText(/A new way/)).toBeOnTheScreen();
    expect(screen.getByText('NEXT')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(showScene).not.toHaveBeenCalled();
  });

  test('a failed read counts as absent', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the first read fails. hasRunBefore catches the error, warns and answers false, which
    // leads to the slides.
    jest.spyOn(keyValueStore, 'getItem').mockRejectedValueOnce(new Error('storage closed'));
    await render(withRouter(<PresentationScreen />));
    expect(await screen.findByText(/A new way/)).toBeOnTheScreen();
    expect(showScene).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('initApp', 'error', 'storage closed');
  });
});

describe('the slides', () => {
  test.each(Object.entries(slideTexts))(
    '%s: NEXT, NEXT, START leads to the login screen without writing the flag',
    async (locale, texts) => {
      setLocaleForTests(locale);
      const scrollTo = scrollViewsReportTheirMoves();
      // A spy without an implementation still lets the real setItem run; it only records the
      // calls.
      const setItem = jest.spyOn(keyValueStore, 'setItem');
      await render(withRouter(<PresentationScreen />));
      expect(await screen.findByText(texts.first)).toBeOnTheScreen();

      await fireEvent.press(screen.getByText(texts.next));
      expect(scrollTo).toHaveBeenLastCalledWith({ x: width, y: 0, animated: true });
      expect(screen.getByText(texts.next)).toBeOnTheScreen();

      // The second press moves from index 1 to 2, the last slide, so the label turns to START
      // though no navigation has happened yet.
      await fireEvent.press(screen.getByText(texts.next));
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 2 * width, y: 0, animated: true });
      expect(screen.getByText(texts.start)).toBeOnTheScreen();
      expect(screen.queryByText(texts.next)).toBeNull();
      expect(showScene).not.toHaveBeenCalled();

      await fireEvent.press(screen.getByText(texts.start));
      // START defers the navigation, so the call may come only after the press has returned.
      await waitFor(() => expect(showScene).toHaveBeenCalledWith('LoginScreen'));
      // Reaching the login is not enough to skip the slides next time: the flag waits for a
      // sign-in that gets through.
      expect(setItem).not.toHaveBeenCalledWith('initApp', expect.anything());
    },
  );

  test('swiping back from the last slide turns START into NEXT', async () => {
    await render(withRouter(<PresentationScreen />));
    const pager = await screen.findByTestId('presentation-pager');

    // The end of a swipe alone sets the page, so the last slide is reached here without a press.
    await fireEvent(pager, 'momentumScrollEnd', scrollEvent(2 * width));
    expect(screen.getByText('START')).toBeOnTheScreen();

    // On the way between two pages nothing changes yet.
    await fireEvent.scroll(pager, scrollEvent(1.5 * width));
    expect(screen.getByText('START')).toBeOnTheScreen();

    await fireEvent(pager, 'momentumScrollEnd', scrollEvent(width));
    expect(screen.getByText('NEXT')).toBeOnTheScreen();
    expect(screen.queryByText('START')).toBeNull();
  });

  test('the dots read as one picture of the current page, each dot hidden', async () => {
    await render(withRouter(<PresentationScreen />));
    const pager = await screen.findByTestId('presentation-pager');
    // The label counts from one: index 0 reads as page 1.
    const dots = screen.getByRole('image', { name: 'Page 1 of 3' });
    expect(dots.children).toHaveLength(3);
    for (const dot of dots.children) expect(dot).not.toBeVisible();
    expect(screen.queryByLabelText('Page 2 of 3')).toBeNull();

    await fireEvent(pager, 'momentumScrollEnd', scrollEvent(width));
    expect(screen.getByRole('image', { name: 'Page 2 of 3' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Page 1 of 3')).toBeNull();
  });

  test('the three slides hold their texts; only the one in view is read out, as the title', async () => {
    await render(withRouter(<PresentationScreen />));
    // Pages out of view are aria-hidden, and the queries skip hidden elements unless told
    // otherwise.
    const all = { includeHiddenElements: true };
    expect(await screen.findByText('A new way\nto be closer to\nyour family')).toBeOnTheScreen();
    expect(screen.getByText('Manage your fleet and\nyour places', all)).toBeOnTheScreen();
    expect(
      screen.getByText("Arrival of Liora's car\nat the French High School", all),
    ).toBeOnTheScreen();
    expect(screen.getByText('Event alert\nnotifications', all)).toBeOnTheScreen();
    // Hidden pages are left out of this query, so the list holds one title although three slides
    // are mounted.
    expect(screen.getAllByRole('header').map((title) => title.props.children)).toEqual([
      'A new way\nto be closer to\nyour family',
    ]);

    const pager = await screen.findByTestId('presentation-pager');
    await fireEvent(pager, 'momentumScrollEnd', scrollEvent(width));
    expect(screen.getAllByRole('header').map((title) => title.props.children)).toEqual([
      'Manage your fleet and\nyour places',
    ]);
  });

  test('the first slide draws its picture at once, the slides out of view theirs once it is shown', async () => {
    await render(withRouter(<PresentationScreen />));
    await screen.findByText('A new way\nto be closer to\nyour family');
    // A function, so that each call searches the tree again and waitFor sees pictures added later.
    const pictures = () => screen.getAllByTestId('slide-picture', { includeHiddenElements: true });
    expect(pictures()).toHaveLength(1);
    await waitFor(() => expect(pictures()).toHaveLength(3));
  });
});
