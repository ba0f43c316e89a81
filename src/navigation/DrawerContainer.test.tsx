/*
 * Drives the drawer through the scene router with simulated drags, and checks both who got the
 * drag and where the drawer came to rest. A test first shows the scene with the flag set, then
 * swipes or sets the flag, and leaves it to expectDrawer to finish the slide and compare the
 * navigator's flag with the drawn panel. Start points and long distances follow the window's size,
 * while the short swipes are a fixed 100 points.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { NavigatorProvider } from './NavigatorContext';
import type { Navigator } from './router';
import { SceneRouter } from './SceneRouter';
import { createSceneTable } from './sceneTable';
import { swipe } from './testing/swipe';
import { testNavigator } from './testing/testNavigator';

const scenes = createSceneTable({ TrackableScreen: () => <Text>vehicle list</Text> });
let navigator: Navigator;

// The panel slides on the clock, which only the tests move: no slide ends on its own after a test.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

const { width, height } = Dimensions.get('window');
const middle = width / 2;
/**
 * In a window 800 high this is 792, and up(792, 100) then ends at 692, since y grows downwards.
 */
const bottomEdge = height - 8;

async function shownWithDrawer(open: boolean) {
  // The navigator and the SceneRouter share one scene table, so a key known to one is known to the
  // other.
  navigator = testNavigator({ isRegistered: scenes.isRegistered });
  await render(
    <NavigatorProvider navigator={navigator}>
      <SceneRouter scenes={scenes} menu={<Text>side menu</Text>} />
    </NavigatorProvider>,
  );
  await act(() => {
    navigator.showScene('TrackableScreen');
    if (open) navigator.openDrawer();
    else navigator.closeDrawer();
  });
}

async function expectDrawer(open: boolean) {
  // The slide runs to its end inside act.
  await act(() => jest.runOnlyPendingTimers());
  expect(navigator.getState().drawerOpen).toBe(open);
  // A short drag up draws the panel without ever changing the flag, so the flag alone would not
  // show a panel left half way. Its text is gone again only once the slide back has finished.
  if (open) expect(screen.getByText('side menu')).toBeOnTheScreen();
  else expect(screen.queryByText('side menu')).toBeNull();
  expect(screen.getByText('vehicle list', { includeHiddenElements: true })).toBeTruthy();
}

// Points per millisecond: a slow drag, and a flick.
const SLOW = 0.2;
/**
 * Speed alone decides the 100 point swipes: at 0.2 they take 500 ms and the drawer falls back, at
 * 2 they take 50 ms and it changes state.
 */
const QUICK = 2;

type Case = {
  name: string;
  open: boolean;
  fromY: number;
  toY: number;
  speed: number;
  /**
   * Kept apart from endsOpen because the drawer can take a drag and still return to where it was,
   * as with the slow short swipes.
   */
  claimed: boolean;
  endsOpen: boolean;
};

const up = (fromY: number, distance: number) => ({ fromY, toY: fromY - distance });
const down = (fromY: number, distance: number) => ({ fromY, toY: fromY + distance });

describe.each<Case>([
  // Closed: only a drag up from the bottom edge is the drawer's.
  {
    name: 'closed, a slow swipe up from the bottom edge over half the screen',
    open: false,
    ...up(bottomEdge, height * 0.6),
    speed: SLOW,
    claimed: true,
    endsOpen: true,
  },
  {
    name: 'closed, a slow short swipe up from the bottom edge',
    open: false,
    ...up(bottomEdge, 100),
    speed: SLOW,
    claimed: true,
    endsOpen: false,
  },
  {
    name: 'closed, a quick short flick up from the bottom edge',
    open: false,
    ...up(bottomEdge, 100),
    speed: QUICK,
    claimed: true,
    endsOpen: true,
  },
  {
    name: 'closed, a swipe up that starts above the bottom edge',
    open: false,
    ...up(height * 0.8, height * 0.6),
    speed: SLOW,
    claimed: false,
    endsOpen: false,
  },
  {
    name: 'closed, a swipe down',
    open: false,
    ...down(height * 0.3, height * 0.6),
    speed: SLOW,
    claimed: false,
    endsOpen: false,
  },
  // Open: any drag down is the drawer's.
  {
    name: 'open, a slow swipe down over half the screen',
    open: true,
    ...down(height * 0.2, height * 0.6),
    speed: SLOW,
    claimed: true,
    endsOpen: false,
  },
  {
    name: 'open, a slow short swipe down',
    open: true,
    ...down(height * 0.2, 100),
    speed: SLOW,
    claimed: true,
    endsOpen: true,
  },
  {
    name: 'open, a quick short flick down',
    open: true,
    ...down(height * 0.2, 100),
    speed: QUICK,
    claimed: true,
    endsOpen: false,
  },
  {
    name: 'open, a swipe up',
    open: true,
    ...up(height * 0.8, height * 0.6),
    speed: SLOW,
    claimed: false,
    endsOpen: true,
  },
])('$name', ({ open, fromY, toY, speed, claimed, endsOpen }) => {
  test(`${claimed ? 'is the drawer’s' : 'is left to the scene'} and leaves it ${endsOpen ? 'open' : 'closed'}, flag and panel alike`, async () => {
    await shownWithDrawer(open);
    // A plain query finds only what is reachable: the closed panel is not drawn, and the open one
    // hides the scene.
    const start = screen.getByText(open ? 'side menu' : 'vehicle list');

    const taken = await swipe(start, {
      from: { x: middle, y: fromY },
      to: { x: middle, y: toY },
      speed,
    });

    expect(taken).toBe(claimed);
    await expectDrawer(endsOpen);
  });
});

test('a sideways drag is never the drawer’s', async () => {
  await shownWithDrawer(true);
  // In a window 400 wide this moves 360 across and 40 down. Down is the direction an open drawer
  // takes, so the drag is refused for being mostly sideways.
  const taken = await swipe(screen.getByText('side menu'), {
    from: { x: 20, y: height / 2 },
    to: { x: width - 20, y: height / 2 + 40 },
  });
  expect(taken).toBe(false);
  await expectDrawer(true);
});

test('the flag set from elsewhere opens and closes the panel over the scene', async () => {
  await shownWithDrawer(false);
  // Checked first, so that the panel seen next is known to come from the flag.
  await expectDrawer(false);
  await act(() => navigator.openDrawer());
  await expectDrawer(true);
  await act(() => navigator.closeDrawer());
  await expectDrawer(false);
});
