/*
 * Fixes the one-line text given for each kind of failure value, down to those JSON cannot write.
 */
import { errorText } from './errorText';

/**
 * Built without a message, so `message` is empty and the text falls back to the overridden `name`.
 */
class NamedOnly extends Error {
  override name = 'NamedOnly';
}

// `JSON.stringify` gives undefined for a function, so that row reaches the `String` fallback
// without a throw.
test.each([
  ['an error with a message', new Error('socket closed'), 'socket closed'],
  ['an error without a message', new NamedOnly(), 'NamedOnly'],
  ['a text', 'timeout', 'timeout'],
  ['nothing', undefined, 'unknown error'],
  ['null', null, 'unknown error'],
  ['a plain object', { status: 503 }, '{"status":503}'],
  ['a function', () => 1, '() => 1'],
])('%s', (_name, error, text) => {
  expect(errorText(error)).toBe(text);
});

test('a value that cannot be written as JSON still gives a line', () => {
  const looped: { self?: unknown } = {};
  looped.self = looped;
  expect(errorText(looped)).toBe('[object Object]');
});
