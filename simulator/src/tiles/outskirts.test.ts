/*
 * Checks the town outline for one seed on a square centred on the origin. Fixed points pin the
 * built and belt values, `halfWay` then measures the outline in many directions, and a second seed
 * must give different values.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { outskirtsOf } from './outskirts.ts';

const bounds = { minX: -4000, minY: -4000, maxX: 4000, maxY: 4000 };
const outskirts = outskirtsOf(42, bounds);

/** How far from the centre the town thins to half, along a direction. */
function halfWay(angle: number): number {
  for (let r = 0; r < 6000; r += 10)
    if (outskirts.built(r * Math.cos(angle), r * Math.sin(angle)) < 0.5) return r;
  // Infinity fails the upper limit on the radii, so a direction that never thins out cannot pass
  // unnoticed.
  return Infinity;
}

describe('the town outskirts', () => {
  test('built in the middle, country at and beyond the bounds, fields and woods around', () => {
    // Each case gives x, y, the exact built value and a lower limit for the belt, where 0 means
    // exactly 0. The near country lies 5500 / 4000 = 1.375 half sizes out, still within the belt.
    const cases: [string, number, number, number, number][] = [
      ['centre', 0, 0, 1, 0],
      ['a corner of the bounds', 4000, -4000, 0, 0.3],
      ['an edge of the bounds', 0, 4000, 0, 0.3],
      ['the near country', 5500, 0, 0, 0.3],
      ['far away', 40000, 0, 0, 0],
    ];
    for (const [where, x, y, built, belt] of cases) {
      assert.equal(outskirts.built(x, y), built, `${where}: built`);
      if (belt === 0) assert.equal(outskirts.belt(x, y), 0, `${where}: belt`);
      else assert.ok(outskirts.belt(x, y) >= belt, `${where}: belt`);
    }
  });

  test('the outline wanders: no square, no circle', () => {
    const radii = Array.from({ length: 24 }, (_, i) => halfWay((i / 24) * 2 * Math.PI));
    assert.ok(
      radii.every((r) => r > 1500 && r < 4000),
      radii.join(' '),
    );
    assert.ok(Math.max(...radii) - Math.min(...radii) > 400, radii.join(' '));
  });

  test('the seed moves the outline', () => {
    const other = outskirtsOf(7, bounds);
    const differs = [0, 1, 2, 3].some((i) => {
      const [x, y] = [3000 * Math.cos(i), 3000 * Math.sin(i)];
      return Math.abs(other.built(x, y) - outskirts.built(x, y)) > 0.05;
    });
    assert.ok(differs);
  });
});
