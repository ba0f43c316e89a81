/*
 * Tests the forward search on small hand-made road networks, without a server. town() supplies
 * just the fields the index reads, and the tables below pair a query with the names expected, in
 * order.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { RoadNetwork } from '../simulation/roadNetwork.ts';
import { createPlaceSearch, folded } from './search.ts';

// A small town: each street one stretch whose middle vertex is where a search leads.
function town(streetNames: string[], destinations: string[] = []): RoadNetwork {
  // The street with id 1 gets the middle vertex -18.901, 47.501, so each street has its own
  // position. The cast is needed because this is not a full RoadNetwork.
  return {
    city: 'Antananarivo',
    streets: streetNames.map((name, id) => ({ id, name, displayName: `${name}, Antananarivo` })),
    edges: streetNames.map((_, id) => ({
      id,
      street: id,
      latitudes: [-18.9, -18.9 - id / 1000, -18.95],
      longitudes: [47.5, 47.5 + id / 1000, 47.55],
    })),
    destinations: destinations.map((name, id) => ({
      id,
      name,
      latitude: -18.91 - id / 100,
      longitude: 47.52,
    })),
  } as unknown as RoadNetwork;
}

const search = createPlaceSearch(
  town(
    ["Avenue de l'Indépendance", 'Rue Pasteur', 'Rue Pâquerette', 'Rue du Marché'],
    ["Marché d'Analakely"],
  ),
);
const names = (query: string | null) => search(query).map((hit) => hit.display_name);

describe('forward search', () => {
  // Order matters in the expected lists. "marche" puts the destination first although streets are
  // indexed before destinations, because its name starts with the query; "rue pa" starts both
  // names, so they keep the network's order.
  const found: [string, string, string[]][] = [
    ['any case and accents', 'INDÉPENDANCE', ["Avenue de l'Indépendance, Antananarivo"]],
    ['no accents for accented names', 'independance', ["Avenue de l'Indépendance, Antananarivo"]],
    ['accents for plain names', 'rüe pàs', ['Rue Pasteur, Antananarivo']],
    ['extra blanks', '  rue   pa ', ['Rue Pasteur, Antananarivo', 'Rue Pâquerette, Antananarivo']],
    ['a destination', 'analakely', ["Marché d'Analakely, Antananarivo"]],
    [
      'names starting with the query first',
      'marche',
      ["Marché d'Analakely, Antananarivo", 'Rue du Marché, Antananarivo'],
    ],
    ['no match', 'Ivandry', []],
    ['pattern characters taken as text', '.*', []],
  ];
  for (const [what, query, expected] of found) {
    test(`${what}: ${JSON.stringify(query)}`, () => {
      assert.deepEqual(names(query), expected);
    });
  }

  // "rue " and 97 letters make 101 characters, one over the limit. The control characters are not
  // blanks, so they survive folding and simply match no name.
  const nothing: [string, string | null][] = [
    ['no query', null],
    ['an empty query', ''],
    ['a blank query', ' \t '],
    ['a query of 101 characters', `rue ${'p'.repeat(97)}`],
    ['control characters', '\u0000\u0007'],
  ];
  for (const [what, query] of nothing) {
    test(`${what} finds nothing`, () => {
      assert.deepEqual(search(query), []);
    });
  }

  test('a hit is the street at the middle of its stretch', () => {
    // Exact equality works because the index rounds coordinates to seven decimals, which removes
    // floating-point residue.
    assert.deepEqual(search('pasteur'), [
      { display_name: 'Rue Pasteur, Antananarivo', latitude: -18.901, longitude: 47.501 },
    ]);
  });

  test('at most ten hits', () => {
    const many = createPlaceSearch(town(Array.from({ length: 14 }, (_, n) => `Rue Ratsimba ${n}`)));
    assert.equal(many('ratsimba').length, 10);
    // Number 13 is the last of the 14 streets: finding it shows that the limit cuts the answer and
    // not the index.
    assert.equal(many('ratsimba 13').length, 1);
  });

  test('folding', () => {
    // The no-break space counts as a blank and becomes an ordinary one.
    assert.equal(folded('  Boulevard  Joël\u00a0Rakotomalala '), 'boulevard joel rakotomalala');
  });
});
