import { act } from '@testing-library/react-native';

// Plays a one-finger swipe through the responder protocol, as the platform does: every ancestor
// is asked at the first touch, the one that claims a move is granted the gesture and receives
// the moves and the release. Only the capture phase is played: that is where the drawer listens.

type Host = { props: Record<string, unknown>; parent: Host | null };
type Handler = (event: unknown) => unknown;

export type SwipeOptions = {
  from: { x: number; y: number };
  to: { x: number; y: number };
  /** The finger's steady speed, in points per millisecond. */
  speed?: number;
};

/** The distance between two reported moves. */
const STEP_POINTS = 10;

function touchEvent(
  x: number,
  y: number,
  start: { x: number; y: number },
  times: number[],
  previous: { x: number; y: number } = { x, y },
) {
  const [startTime, previousTime, currentTime] = times;
  const touch = {
    identifier: 0,
    pageX: x,
    pageY: y,
    locationX: x,
    locationY: y,
    timestamp: currentTime,
  };
  return {
    nativeEvent: { ...touch, touches: [touch], changedTouches: [touch] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: currentTime,
      touchBank: [
        {
          touchActive: true,
          startPageX: start.x,
          startPageY: start.y,
          startTimeStamp: startTime,
          currentPageX: x,
          currentPageY: y,
          currentTimeStamp: currentTime,
          previousPageX: previous.x,
          previousPageY: previous.y,
          previousTimeStamp: previousTime,
        },
      ],
    },
  };
}

function ancestors(element: Host): Host[] {
  const chain: Host[] = [];
  for (let node: Host | null = element; node !== null; node = node.parent) chain.push(node);
  return chain.reverse();
}

function handler(host: Host, name: string): Handler | undefined {
  const value = host.props[name];
  return typeof value === 'function' ? (value as Handler) : undefined;
}

/**
 * Swipes from `from` to `to` starting on `element`. Returns whether an ancestor claimed the
 * gesture in the capture phase (and so received it to the end).
 */
export async function swipe(
  element: unknown,
  { from, to, speed = 0.2 }: SwipeOptions,
): Promise<boolean> {
  const distance = Math.hypot(to.x - from.x, to.y - from.y);
  const steps = Math.max(2, Math.ceil(distance / STEP_POINTS));
  const msPerStep = distance / steps / speed;
  const chain = ancestors(element as Host);
  let time = 1000;
  let previous = { x: from.x, y: from.y, time };
  const begin = touchEvent(from.x, from.y, from, [time, time, time]);
  await act(() => {
    for (const host of chain) handler(host, 'onStartShouldSetResponderCapture')?.(begin);
  });

  let granted: Host | undefined;
  for (let step = 1; step <= steps; step += 1) {
    time += msPerStep;
    const x = from.x + ((to.x - from.x) * step) / steps;
    const y = from.y + ((to.y - from.y) * step) / steps;
    const event = touchEvent(x, y, from, [1000, previous.time, time], previous);
    previous = { x, y, time };
    await act(() => {
      if (granted === undefined) {
        granted = chain.find((host) => handler(host, 'onMoveShouldSetResponderCapture')?.(event));
        if (granted !== undefined) handler(granted, 'onResponderGrant')?.(event);
        return;
      }
      handler(granted, 'onResponderMove')?.(event);
    });
  }

  if (granted === undefined) return false;
  const end = touchEvent(to.x, to.y, from, [1000, previous.time, time]);
  await act(() => {
    handler(granted as Host, 'onResponderRelease')?.(end);
  });
  return true;
}
