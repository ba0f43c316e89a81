/*
 * Checks both steps that find where a street name can run: joining a street's edges into chains,
 * then splitting a line into nearly straight runs.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { streetChains, straightRuns } from './streetChains.ts';
import { fixtureTown } from './testing/fixtureTown.ts';
import { townGeometry } from './townGeometry.ts';

describe('street chains', () => {
  test("a street's edges join into one line through its corners, crossings marked", () => {
    const geometry = townGeometry(fixtureTown());
    const chains = streetChains(geometry);
    const { streets } = geometry.town.network;
    const byName = (name: string) => chains.filter((c) => streets[c.street]!.name === name);
    // Three edges of three points each, joined end to end.
    const [boulevard] = byName('Boulevard du Lac');
    assert.equal(byName('Boulevard du Lac').length, 1);
    // Three edges of three points make 9, less the 2 joints that neighbours share: 7.
    assert.equal(boulevard!.points.length / 2, 7);
    assert.equal(boulevard!.junctions.length / 2, 2, 'the two avenues cross it');
    // No street is left without a chain.
    assert.equal(new Set(chains.map((c) => c.street)).size, streets.length);
  });

  // With a tolerance of 2, the wobble's middle point lies 1 off the chord and stays. The line that
  // doubles back never leaves its chord, but its middle point lies 100 along a chord of 40, so it
  // splits there.
  const cases: [string, number[], number[]][] = [
    ['a straight line is one run', [0, 0, 50, 0, 100, 0], [100]],
    ['a slight wobble stays one run', [0, 0, 50, 1, 100, 0], [100]],
    ['a right angle makes two runs', [0, 0, 100, 0, 100, 60], [100, 60]],
    ['a line that doubles back is two runs', [0, 0, 100, 0, 40, 0], [100, 60]],
  ];
  test('straight runs split a line where it bends beyond the tolerance', () => {
    for (const [what, points, lengths] of cases) {
      assert.deepEqual(
        straightRuns(points, 2).map((run) => Math.round(run.length)),
        lengths,
        what,
      );
    }
  });
});
