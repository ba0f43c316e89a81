/*
 * Checks how sprites are shared, kept and evicted, and how boxes, fonts and badges are sized,
 * against a recording of canvas calls. The recording starts anew before each test. Since a
 * sprite's canvas work happens only when it is made, the tests count recorded calls to tell a
 * cached sprite from a redrawn one.
 */
import { arrowFrame, badgeDiameter, createSpriteCache, cssFont } from './fleetSprites.web';
import { recordCanvasDrawing, type DrawCall } from './testing/jsdomMap.web';
import type { FleetLayerLook } from './types';

const tone = { arrowFill: '#00AA00', bubbleBorder: '#4cb944', bubbleText: '#4cb944' };
const look: FleetLayerLook = {
  arrow: {
    path: 'M49 40 L66 71 L49 63 L32 71 Z',
    size: 101,
    anchor: { x: 0.5, y: 0.6 },
    strokeColor: '#FFFFFF',
    strokeWidth: 2,
  },
  bubble: {
    anchor: { x: 0, y: 1 },
    background: '#FFFFFF',
    borderRadius: 15,
    borderWidth: 2,
    padding: 5,
    fontFamily: 'Lato Bold',
    fontSize: 10,
  },
  tones: { mov: tone },
  group: {
    fill: '#613CB3',
    ring: '#FFFFFF',
    text: '#FFFFFF',
    fontFamily: 'sans-serif',
    fontSize: 13,
    diameter: 30,
  },
};

let calls: DrawCall[];
beforeEach(() => {
  calls = recordCanvasDrawing();
});
afterEach(() => jest.restoreAllMocks());

const drawnTexts = () =>
  calls.filter((call) => call.name === 'fillText').map((call) => call.args[0]);

describe('sprite cache', () => {
  test('a sprite in use is shared; one no marker uses is kept a while, then evicted', () => {
    const cache = createSpriteCache(look, 2, () => undefined);
    const first = cache.bubble('Car 0', 'mov', tone);
    expect(cache.bubble('Car 0', 'mov', tone)).toBe(first);
    // Two takes need two gives: the first lowers the uses to 1, the second moves the sprite to the
    // spares, from where the next take gets the same object.
    cache.give(first);
    cache.give(first);
    expect(cache.bubble('Car 0', 'mov', tone)).toBe(first);
    cache.give(first);
    // Car 0 becomes the oldest of 301 spares, and the limit of 200 drops the oldest first, so Car
    // 0 to Car 100 go and Car 300 stays.
    for (let i = 1; i <= 300; i++) cache.give(cache.bubble(`Car ${i}`, 'mov', tone));
    expect(cache.size()).toBe(200);
    const before = drawnTexts().length;
    cache.bubble('Car 300', 'mov', tone);
    expect(drawnTexts().length).toBe(before);
    cache.bubble('Car 0', 'mov', tone);
    expect(drawnTexts().slice(before)).toEqual(['Car 0']);
  });

  test('an arrow is drawn turned once per step of heading', () => {
    const cache = createSpriteCache(look, 1, () => undefined);
    const north = cache.arrow('mov', tone, 0);
    // A step is 5°: 2 and 362 give 0.4, rounded to 0; -2 gives 71.6, rounded to 72, which the
    // modulo wraps to 0.
    expect([2, 362, -2].map((heading) => cache.arrow('mov', tone, heading))).toEqual([
      north,
      north,
      north,
    ]);
    const east = cache.arrow('mov', tone, 90);
    expect(east).not.toBe(north);
    expect(cache.arrow('mov', tone, -270)).toBe(east);
    const turns = calls.filter((call) => call.name === 'rotate').map((call) => call.args[0]);
    // Six takes, two drawings: 90 and -270 both fall on step 18 of 72, a quarter turn.
    expect(turns).toEqual([0, Math.PI / 2]);
  });

  test('a bubble is sized by its text and placed by its anchor, at the device pixel ratio', () => {
    const cache = createSpriteCache(look, 2, () => undefined);
    const bubble = cache.bubble('Car 12', 'mov', tone);
    // 6 characters of 6 units, padding and border on both sides; a 12-unit line and the same.
    expect(bubble).toMatchObject({ width: 36 + 14, height: 12 + 14, x: -0, y: -26 });
    expect([bubble.image.width, bubble.image.height]).toEqual([100, 52]);
  });
});

test.each([
  [10, 'Lato-Bold', '10px Lato-Bold'],
  [12, 'Lato Bold', '12px "Lato Bold"'],
  [12, 'Lato, sans-serif', '12px Lato, sans-serif'],
])('font of %p %p', (size, family, font) => {
  expect(cssFont(size, family)).toBe(font);
});

test('shapes: the arrow box holds the path and its stroke; badges widen per digit', () => {
  // The path spans 32 to 66 by 40 to 71; half the stroke plus a pixel adds 2 on every side.
  const frame = arrowFrame(look.arrow);
  expect(frame).toMatchObject({ left: 30, top: 38, width: 38, height: 35 });
  // The farthest point, (32, 71), and half the stroke.
  expect(frame.reach).toBeCloseTo(Math.hypot(32 - 50.5, 71 - 60.6) + 1);
  // Each digit after the first adds a fifth of 30.
  expect([2, 9, 10, 100].map((count) => badgeDiameter(look.group, count))).toEqual([
    30, 30, 36, 42,
  ]);
});
