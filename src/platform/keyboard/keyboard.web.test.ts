/*
 * Dispatches keydown events at elements of a small page and checks which handlers ran and whether
 * the event was consumed. The shortcut handlers are subscribed before every test and removed after
 * it, so the slider tests can also show that the page's arrows did not run. Call counts are read
 * as a triple in the order space, left, right.
 */
import { onKeys, onSliderKeys, showFocusRing } from './index.web';

const handlers = { Space: jest.fn(), ArrowLeft: jest.fn(), ArrowRight: jest.fn() };
let stop: () => void = () => {};

beforeEach(() => {
  for (const handler of Object.values(handlers)) handler.mockClear();
  document.body.innerHTML =
    '<input id="field"><textarea id="notes"></textarea><div id="editor" contenteditable="true"><span id="inside">x</span></div>' +
    '<div id="plain" tabindex="0"></div><div id="button" role="button" tabindex="0"></div>';
  stop = onKeys(handlers);
});

afterEach(() => stop());

function press(key: string, on: string = 'plain', options: KeyboardEventInit = {}): KeyboardEvent {
  // Bubbling lets the event reach the document's listener, and being cancelable lets
  // preventDefault show in `defaultPrevented`.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...options });
  document.getElementById(on)?.dispatchEvent(event);
  return event;
}

const calls = () => Object.values(handlers).map((handler) => handler.mock.calls.length);

describe('keys in a browser', () => {
  test.each([
    [' ', [1, 0, 0]],
    ['ArrowLeft', [0, 1, 0]],
    ['ArrowRight', [0, 0, 1]],
  ])('%j calls its handler and keeps the page from scrolling', (key, expected) => {
    const event = press(key);
    expect(calls()).toEqual(expected);
    expect(event.defaultPrevented).toBe(true);
  });

  test('other keys are left alone', () => {
    const event = press('Enter');
    expect(calls()).toEqual([0, 0, 0]);
    expect(event.defaultPrevented).toBe(false);
  });

  test.each([
    ['a text field', 'field'],
    ['a text area', 'notes'],
    ['editable text', 'inside'],
  ])('keys typed into %s are left alone', (_case, target) => {
    for (const key of [' ', 'ArrowLeft', 'ArrowRight']) {
      expect(press(key, target).defaultPrevented).toBe(false);
    }
    expect(calls()).toEqual([0, 0, 0]);
  });

  test.each([
    ['Shift', { shiftKey: true }],
    ['Control', { ctrlKey: true }],
    ['Alt', { altKey: true }],
    ['Meta', { metaKey: true }],
  ])('keys pressed with %s are left alone', (_case, modifier) => {
    press(' ', 'plain', modifier);
    press('ArrowRight', 'plain', modifier);
    expect(calls()).toEqual([0, 0, 0]);
  });

  test('a focused button takes the space bar itself; the arrows still step', () => {
    // The default is kept, so the browser can still press the button with the space bar.
    expect(press(' ', 'button').defaultPrevented).toBe(false);
    press('ArrowRight', 'button');
    expect(calls()).toEqual([0, 0, 1]);
  });

  test('a held space bar toggles once; a held arrow keeps stepping', () => {
    press(' ');
    // This repeated space is dropped while the repeated arrow below is counted, which gives one
    // call for each.
    press(' ', 'plain', { repeat: true });
    press('ArrowLeft', 'plain', { repeat: true });
    expect(calls()).toEqual([1, 1, 0]);
  });

  test('a key already handled by the focused element is left alone', () => {
    const element = document.getElementById('plain');
    // This listener sits on the target itself, so it runs before the document's, and the event
    // arrives there already handled.
    element?.addEventListener('keydown', (event) => event.preventDefault());
    press(' ');
    expect(calls()).toEqual([0, 0, 0]);
  });

  test('a key without a handler is left alone, and nothing is called once unsubscribed', () => {
    // Drops the subscription made before the test, so that only the one with a Space handler
    // listens.
    stop();
    const onlySpace = jest.fn();
    stop = onKeys({ Space: onlySpace });
    expect(press('ArrowLeft').defaultPrevented).toBe(false);
    // afterEach calls `stop` once more; removing a listener that is already gone does nothing.
    stop();
    press(' ');
    expect(onlySpace).not.toHaveBeenCalled();
    expect(calls()).toEqual([0, 0, 0]);
  });
});

describe('the focus ring', () => {
  // The style lives in the head, which rewriting the body does not touch, so it has to be removed
  // by hand.
  afterEach(() => document.getElementById('velmora-focus-ring')?.remove());

  test('outlines what the keyboard focused in the given colour, once per document', () => {
    showFocusRing('#613CB3');
    showFocusRing('#000000');
    const styles = document.querySelectorAll('style#velmora-focus-ring');
    expect(styles).toHaveLength(1);
    expect(styles[0]?.textContent).toMatch(/^:focus-visible \{ outline: 3px solid #613CB3 /);
  });
});

describe('a slider moved by the keys a browser slider takes', () => {
  const moves = { step: jest.fn(), toStart: jest.fn(), toEnd: jest.fn() };
  let stopSlider: () => void = () => {};
  beforeEach(() => {
    for (const move of Object.values(moves)) move.mockClear();
    // The outer beforeEach has already rewritten the body, so the slider is added to it. The row
    // is the container listened to, and keys are pressed on the slider inside it.
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="slider-row"><div id="slider" role="slider" tabindex="0"></div></div>',
    );
    stopSlider = onSliderKeys(document.getElementById('slider-row'), moves);
  });
  afterEach(() => stopSlider());

  // The step directions in order, then how often each end was asked for.
  const made = () => [
    moves.step.mock.calls.flat(),
    moves.toStart.mock.calls.length,
    moves.toEnd.mock.calls.length,
  ];

  test.each([
    ['ArrowLeft', [[-1], 0, 0]],
    ['ArrowDown', [[-1], 0, 0]],
    ['PageDown', [[-1], 0, 0]],
    ['ArrowRight', [[1], 0, 0]],
    ['ArrowUp', [[1], 0, 0]],
    ['PageUp', [[1], 0, 0]],
    ['Home', [[], 1, 0]],
    ['End', [[], 0, 1]],
  ])("%s moves it, and the page's own arrow keys do not also run", (key, expected) => {
    const event = press(key, 'slider');
    expect(made()).toEqual(expected);
    expect(event.defaultPrevented).toBe(true);
    // The shortcuts are still subscribed, so zero calls means the key stopped at the container.
    expect(calls()).toEqual([0, 0, 0]);
  });

  test('other keys, keys with a modifier and keys outside it are left alone', () => {
    press('Enter', 'slider');
    // Control makes both listeners decline: the slider's returns without stopping the event, and
    // the page's filter rejects it afterwards.
    press('ArrowLeft', 'slider', { ctrlKey: true });
    press('ArrowLeft', 'plain');
    expect(made()).toEqual([[], 0, 0]);
    // The single left call comes from the press on the plain element, which lies outside the
    // slider's row.
    expect(calls()).toEqual([0, 1, 0]);
  });
});
