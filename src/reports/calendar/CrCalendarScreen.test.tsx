/*
 * Mounts the calendar screen in a report world whose service answers only when a test tells it to,
 * then looks at what is drawn, what was asked and which scene is opened. The clock is frozen at
 * NOW, which fixes both the day drawn as today and the window. Opening a day passes two gates in
 * order: finishInteractions runs the deferred task, which shows the spinner, and 1 ms of fake time
 * then lets the map open. showScene is stubbed, so the calendar stays mounted after a navigation
 * and can still be examined.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';
import { StyleSheet } from 'react-native';

import { setLocaleForTests } from '../../i18n';
import type { SceneParams } from '../../navigation';
import { reportWorld, type ReportWorld } from '../testing/reportWorld';
import { CrCalendarScreen } from './CrCalendarScreen';

jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));

// Tuesday 22 December 2026, mid-morning on the device: the window runs from 22 November.
const NOW = new Date(2026, 11, 22, 10, 0);
const PARAMS = { trackableId: 'TRB-02', trackableName: 'Renault Kangoo' };
/**
 * Written out instead of read from the palette, so a changed palette colour fails these tests.
 */
const VIOLET = '#613CB3';
const WHITE = '#FFFFFF';

type Shown = ReportWorld & { showScene: jest.SpyInstance };

/**
 * showScene is stubbed before the mount because bad parameters make the screen leave in its very
 * first effect.
 */
async function shown(params: SceneParams = PARAMS): Promise<Shown> {
  const world = await reportWorld();
  const showScene = jest.spyOn(world.navigator, 'showScene').mockImplementation(() => {});
  await world.show(<CrCalendarScreen {...params} />);
  return { ...world, showScene };
}

/** The calendar shown once the service has answered these active days. */
async function shownWithDays(days: unknown[], params?: SceneParams): Promise<Shown> {
  const world = await shown(params);
  await act(async () => world.service.sent[0]?.answer({ data: { activitiesDates: days } }));
  return world;
}

/** A day of the shown month by its date, as a screen reader names it (English names). */
const day = (date: number, month = 'December') =>
  screen.getByLabelText(new RegExp(`\\b${date} ${month} 2026\\b`));

/** The dot under a day's number. */
function dotOf(cell: ReturnType<typeof day>) {
  // The dot has no label or text, so its width of 4 is what finds it. If that size changes,
  // nothing matches, the style is undefined and the calling test fails instead of passing by
  // accident.
  const [dot] = cell.queryAll(
    (node) => node.type === 'View' && StyleSheet.flatten(node.props.style)?.width === 4,
  );
  return StyleSheet.flatten(dot?.props.style) as { opacity?: number; backgroundColor?: string };
}

beforeEach(() => {
  // Must come before the mount: the screen takes its window once, when it is created. The fake
  // clock also holds back the 1 ms opening timer until a test advances it.
  jest.useFakeTimers({ now: NOW });
  setLocaleForTests('en-GB');
  // The mock is shared by the whole file, so calls left from an earlier test would upset the
  // counts.
  jest.mocked(showMessage).mockClear();
});

afterEach(() => jest.useRealTimers());

describe('first show', () => {
  test('a spinner while the days are asked for, with the window, by the label', async () => {
    const { service, store } = await shown();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('header')).toBeNull();
    expect(service.sent).toHaveLength(1);
    // The window goes back 30 days with both ends included: November has 30 days, so 22 December
    // less 30 is 22 November.
    expect(service.sent[0]?.variables).toEqual({
      trackable: 'TRB-02',
      start: '2026-11-22',
      end: '2026-12-22',
    });
    // The entry comes from the screen's own effect, since showScene is stubbed, and it is there
    // before the service has answered.
    expect(store.getState().sceneHistory).toEqual([
      { sceneKey: 'CrCalendarScreen', params: PARAMS },
    ]);
  });

  test('a day given to the scene is recorded with it', async () => {
    const { store } = await shown({ ...PARAMS, day: '2026-12-20' });
    expect(store.getState().sceneHistory).toEqual([
      { sceneKey: 'CrCalendarScreen', params: { ...PARAMS, day: '2026-12-20' } },
    ]);
  });

  test('the answer shows the header, the band and the current month', async () => {
    await shownWithDays(['2026-12-20']);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByRole('header')).toHaveTextContent('Renault Kangoo');
    expect(screen.getByText('Click on a date')).toBeOnTheScreen();
    expect(screen.getByText('to view the report')).toBeOnTheScreen();
    expect(screen.getByText('Dec 2026')).toBeOnTheScreen();
    // The neighbouring months' days are not drawn.
    expect(screen.queryByLabelText(/30 November 2026/)).toBeNull();
    // December 2026 runs from a Tuesday to a Thursday, so with weeks from Sunday both neighbouring
    // days checked here would fall in its first and last rows.
    expect(screen.queryByLabelText(/1 January 2027/)).toBeNull();
  });
});

describe('marks', () => {
  test('an active day is dotted violet; today, inactive, is a violet disc without a dot', async () => {
    await shownWithDays(['2026-12-20']);
    const active = day(20);
    expect(dotOf(active)).toMatchObject({ opacity: 1, backgroundColor: VIOLET });
    expect(active.props.accessibilityLabel).toMatch(/report available/);

    const today = day(22);
    expect(today).toHaveStyle({ backgroundColor: VIOLET });
    expect(screen.getByText('22')).toHaveStyle({ color: WHITE });
    // A day without a report keeps its dot in the tree at opacity 0, so the opacity is checked,
    // not the absence of the view.
    expect(dotOf(today).opacity).toBe(0);
    expect(today.props.accessibilityLabel).toMatch(/no report/);

    expect(dotOf(day(21)).opacity).toBe(0);
  });

  test('today active is a violet disc with a white dot', async () => {
    await shownWithDays(['2026-12-20', '2026-12-22']);
    expect(day(22)).toHaveStyle({ backgroundColor: VIOLET });
    // On the violet disc a violet dot could not be seen, hence the theme's separate colour for the
    // dot of a selected day.
    expect(dotOf(day(22))).toMatchObject({ opacity: 1, backgroundColor: WHITE });
  });

  test('days the answer holds that are not days are left out; the others still show', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await shownWithDays(['2026-12-40', 7, '2026-12-20']);
    expect(dotOf(day(20))).toMatchObject({ opacity: 1 });
    // One entry has the form of a date but no such day exists, the other is a number: two bad
    // entries, two warnings.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

describe('a day press', () => {
  test.each([
    ['press', 'press'],
    ['long press', 'longPress'],
  ])(
    'a %s on an active day: the spinner once the touch ends, then the day’s report',
    async (_what, event) => {
      const world = await shownWithDays(['2026-12-20']);
      await fireEvent(day(20), event);
      // Nothing until the running interactions end.
      expect(screen.queryByLabelText('Loading')).toBeNull();
      // Runs the deferred task: it switches the screen to the spinner and only then starts the
      // timer that opens the map.
      await world.finishInteractions();
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
      expect(world.showScene).not.toHaveBeenCalled();
      // The opening delay is 1 ms, so this is just enough to fire it.
      await act(() => jest.advanceTimersByTime(1));
      expect(world.showScene).toHaveBeenCalledTimes(1);
      expect(world.showScene).toHaveBeenCalledWith('CrMapScreen', { ...PARAMS, day: '2026-12-20' });
    },
  );

  // Three different reasons to refuse: 21 is inside the window but not listed, 22 is highlighted
  // as today yet not listed either, and 23 lies past the window's last day.
  test.each([
    ['an inactive day', 21],
    ['today, inactive', 22],
    ['a day after today', 23],
  ])('%s does nothing', async (_what, date) => {
    const world = await shownWithDays(['2026-12-20']);
    await fireEvent.press(day(date));
    await fireEvent(day(date), 'longPress');
    // No task was deferred at all, so there is nothing that could open later.
    expect(world.pendingInteractions()).toBe(0);
    await act(() => jest.advanceTimersByTime(100));
    expect(world.showScene).not.toHaveBeenCalled();
    expect(screen.getByText('Dec 2026')).toBeOnTheScreen();
  });

  test('a second press while the first opens is ignored', async () => {
    const world = await shownWithDays(['2026-12-20', '2026-12-22']);
    await fireEvent.press(day(20));
    // Day 22 is active too, so only the opening flag can refuse it. That flag is a ref set during
    // the first press, and so holds before any new render.
    await fireEvent.press(day(22));
    await world.finishInteractions();
    await act(() => jest.advanceTimersByTime(1));
    expect(world.showScene.mock.calls).toEqual([['CrMapScreen', { ...PARAMS, day: '2026-12-20' }]]);
  });

  test('30 days ago opens when active; 31 days ago stays disabled and undotted though listed', async () => {
    // Dates are compared as text, which works for the year-month-day form: 2026-11-21 sorts before
    // the first day, 2026-11-22, so its mark is dropped although the service listed it.
    const world = await shownWithDays(['2026-11-21', '2026-11-22']);
    await fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByText('Nov 2026')).toBeOnTheScreen();
    const before = day(21, 'November');
    expect(dotOf(before).opacity).toBe(0);
    await fireEvent.press(before);
    expect(world.pendingInteractions()).toBe(0);
    expect(dotOf(day(22, 'November'))).toMatchObject({ opacity: 1, backgroundColor: VIOLET });
    await fireEvent.press(day(22, 'November'));
    await world.finishInteractions();
    await act(() => jest.advanceTimersByTime(1));
    expect(world.showScene).toHaveBeenCalledWith('CrMapScreen', { ...PARAMS, day: '2026-11-22' });
  });

  test('a press, then the screen closes before the touch ends: nothing opens', async () => {
    const world = await shownWithDays(['2026-12-20']);
    await fireEvent.press(day(20));
    // Closing the screen cancels the deferred task, so finishing the interactions afterwards
    // starts no timer; the 10 ms that follow would have been ample for one of 1 ms.
    await act(() => screen.unmount());
    await world.finishInteractions();
    await act(() => jest.advanceTimersByTime(10));
    expect(world.showScene).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  test.each([
    ['a GraphQL error', { errors: [{ message: 'unauthorized' }] }],
    ['an answer that is not a list', { data: { activitiesDates: '2026-12-20' } }],
    ['no answer at all', { data: null }],
  ])('%s: the error banner, then the vehicle choice; the spinner stays', async (_what, result) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const world = await shown();
    await act(async () => world.service.sent[0]?.answer(result));
    expect(showMessage).toHaveBeenCalledWith({
      message: 'An error has occurred in the application',
      type: 'danger',
      duration: 3000,
    });
    expect(world.showScene).toHaveBeenCalledWith('CrScreen');
    // The marks are still null after a failure, and that alone keeps the spinner up; an empty
    // calendar would wrongly say that no day has a report.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    warn.mockRestore();
  });

  test('a transport failure takes the same way', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const world = await shown();
    // The hook handles only a resolved answer, so a rejected request has to reach it as a result
    // that is not ok.
    await act(async () => world.service.sent[0]?.fail(new Error('network down')));
    expect(showMessage).toHaveBeenCalledTimes(1);
    expect(world.showScene).toHaveBeenCalledWith('CrScreen');
    warn.mockRestore();
  });

  // All three make the parameter check return null: the label is missing, blank once trimmed, or a
  // number. The valid title does not make up for it.
  test.each([
    ['no trackable label', { trackableName: 'Renault Kangoo' }],
    ['an empty label', { trackableId: ' ', trackableName: 'Renault Kangoo' }],
    ['a label that is not a text', { trackableId: 42, trackableName: 'Renault Kangoo' }],
  ])('%s: nothing is asked, the banner and the vehicle choice', async (_what, params) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const world = await shown(params);
    expect(world.service.sent).toHaveLength(0);
    expect(showMessage).toHaveBeenCalledTimes(1);
    expect(world.showScene).toHaveBeenCalledWith('CrScreen');
    // The effect returns before recording the scene, so going back never leads to a calendar that
    // cannot load.
    expect(world.store.getState().sceneHistory).toEqual([]);
    warn.mockRestore();
  });

  test.each([
    ['an answer', { data: { activitiesDates: ['2026-12-20'] } }],
    ['a failure', { errors: [{ message: 'unauthorized' }] }],
  ])('%s after the screen has closed is dropped', async (_what, result) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const world = await shown();
    await act(() => screen.unmount());
    // The request is not cancelled on closing and still gets its answer; a flag cleared by the
    // effect's cleanup makes the hook ignore it, failure included.
    await act(async () => world.service.sent[0]?.answer(result));
    expect(showMessage).not.toHaveBeenCalled();
    expect(world.showScene).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('the back arrow', () => {
  test('shows the scene before, with its parameters', async () => {
    const world = await shownWithDays([]);
    // Mounting has recorded the calendar alone, so the history is given a scene before it to go
    // back to.
    world.store.dispatch({
      type: 'SET_CURRENT_SCENE',
      scene: [{ sceneKey: 'CrScreen' }, { sceneKey: 'CrCalendarScreen', params: PARAMS }],
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await world.finishInteractions();
    // The earlier entry holds no parameters, hence the undefined.
    expect(world.showScene).toHaveBeenCalledWith('CrScreen', undefined);
  });
});

describe('calendar names', () => {
  test.each([
    ['en-GB', 'Dec 2026', 'Sun Mon Tue Wed Thu Fri Sat', 'Click on a date', 'Previous month'],
    [
      'fr-FR',
      'Déc. 2026',
      'Dim. Lun. Mar. Mer. Jeu. Ven. Sam.',
      'Cliquer sur une date',
      'Mois précédent',
    ],
    // Another language: French calendar names, English texts.
    [
      'de-DE',
      'Déc. 2026',
      'Dim. Lun. Mar. Mer. Jeu. Ven. Sam.',
      'Click on a date',
      'Previous month',
    ],
  ])('in %s the month is "%s"', async (locale, month, weekDays, band, previous) => {
    // Has to precede the mount: the effect that asks for the days first sets the calendar names
    // from the active locale, and the month is drawn only after the answer.
    setLocaleForTests(locale);
    await shownWithDays(['2026-12-20']);
    expect(screen.getByText(month)).toBeOnTheScreen();
    // The day names are left out for screen readers: each day reads out its full date.
    const names = screen
      .getAllByText(/^[A-Z][a-z]{2}\.?$/, { includeHiddenElements: true })
      .map((text) => text.props.children);
    // The pattern takes three letters and an optional dot, which leaves out the day numbers and
    // the month title. Joining the names checks their order too, Sunday first.
    expect(names.join(' ')).toBe(weekDays);
    expect(screen.getByText(band)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: previous })).toBeOnTheScreen();
  });

  test('months browse freely both ways, outside the window too', async () => {
    await shownWithDays([]);
    const press = async (name: string, times: number) => {
      for (let count = 0; count < times; count += 1) {
        // Each press is awaited so that the next one acts on the month already redrawn.
        await fireEvent.press(screen.getByRole('button', { name }));
      }
    };
    await press('Next month', 2);
    expect(screen.getByText('Feb 2027')).toBeOnTheScreen();
    // Four back from February 2027 is October 2026, a month that lies wholly before the window.
    await press('Previous month', 4);
    expect(screen.getByText('Oct 2026')).toBeOnTheScreen();
  });
});
