/*
 * Checks that a list read returns the stored item, falsy ones such as 0 included, for plain and
 * typed arrays alike, and that an index without an item throws.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { itemAt } from './itemAt.ts';

const list = ['a', 'b', 'c'];
const numbers = new Float64Array([0, 2.5, -1]);

test('gives the item at an index inside the list', () => {
  assert.deepEqual(
    [0, 1, 2].map((i) => itemAt(list, i)),
    ['a', 'b', 'c'],
  );
  assert.deepEqual(
    [0, 1, 2].map((i) => itemAt(numbers, i)),
    [0, 2.5, -1],
  );
});

/**
 * The error message quotes index and length, so NaN on three items must read "index NaN of a list
 * of 3".
 */
const outside: [string, ArrayLike<unknown>, number][] = [
  ['past the end', list, 3],
  ['before the start', list, -1],
  ['between two items', list, 1.5],
  ['not a number', list, Number.NaN],
  ['of an empty list', [], 0],
  ['past the end of a typed array', numbers, 3],
];
for (const [what, items, index] of outside) {
  test(`throws a RangeError for an index ${what}`, () => {
    assert.throws(() => itemAt(items, index), {
      name: 'RangeError',
      message: `no item at index ${index} of a list of ${items.length}`,
    });
  });
}
