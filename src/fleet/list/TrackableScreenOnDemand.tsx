type ScreenModule = typeof import('./TrackableScreen');

// The vehicle list's code runs when the list is first drawn, not when the scene table is made
// at start: a signed-out start never runs it, and a signed-in one runs it in the same turn.
export function TrackableScreen() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Screen = (require('./TrackableScreen') as ScreenModule).TrackableScreen;
  return <Screen />;
}
