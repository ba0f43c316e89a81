/*
 * Exercises the geographic endpoints over HTTP against one simulator started for the whole suite.
 * Expected names are mostly taken from the running simulation's own road network and geocoder
 * instead of being written out, so the tests follow the town they run on. One test skips HTTP and
 * builds the search index directly, to check it street by street.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Simulator } from '../app.ts';
import { startTestSimulator } from '../testing/kit.ts';
import { createPlaceSearch } from './search.ts';

describe('geographic routes', () => {
  let sim: Simulator;
  before(async () => {
    sim = await startTestSimulator();
  });
  after(() => sim.close());

  test('reverse geocoding answers the street name of the position, as the app sends it', async () => {
    const response = await fetch(
      `${sim.url}/gis/reverse-geocoding?lat=-18.91368&lon=47.53613&filter[feature_collection][]=`,
    );
    assert.equal(response.status, 200);
    assert.deepEqual(await response.json(), {
      data: { attributes: { display_name: sim.sim.reverseGeocode(-18.91368, 47.53613) } },
    });
  });

  test('a point on a street is named after that street; one far out of town gets no name', async () => {
    const { roads } = sim.sim;
    // The longest edge keeps its middle well away from crossings, where another street could be
    // nearer. On equal lengths the earlier edge stays.
    const edge = roads.edges.reduce((a, b) => (b.lengthM > a.lengthM ? b : a));
    // Averages the first two vertices only, so the point lies on the edge's first segment: 47.50
    // and 47.54 give 47.52.
    const middle = (values: readonly number[]) => ((values[0] ?? 0) + (values[1] ?? 0)) / 2;
    const street = roads.streets[edge.street]!.displayName;
    // A position without a street is still a valid request: it answers 200 with an empty name, not
    // an error.
    const places: [string, string][] = [
      [`lat=${middle(edge.latitudes)}&lon=${middle(edge.longitudes)}`, street],
      ['lat=0&lon=0', ''],
    ];
    for (const [query, name] of places) {
      const response = await fetch(
        `${sim.url}/gis/reverse-geocoding?${query}&filter[feature_collection][]=`,
      );
      assert.equal(response.status, 200, query);
      assert.deepEqual(await response.json(), { data: { attributes: { display_name: name } } });
    }
  });

  // Missing, empty and non-numeric values come first, then forms that Number() would accept, such
  // as 1e1 for 10 and 0x10 for 16, and last plain decimals beyond 90 or 180 degrees.
  const badQueries = [
    '',
    'lat=-18.9',
    'lon=47.5',
    'lat=&lon=',
    'lat=abc&lon=47.5',
    'lat=NaN&lon=47.5',
    'lat=1e1&lon=47.5',
    'lat=0x10&lon=47.5',
    'lat=91&lon=47.5',
    'lat=-90.5&lon=47.5',
    'lat=1&lon=181',
  ];
  test('reverse geocoding refuses coordinates that are not decimal degrees with a 400', async () => {
    for (const query of badQueries) {
      const response = await fetch(
        `${sim.url}/gis/reverse-geocoding?${query}&filter[feature_collection][]=`,
      );
      assert.equal(response.status, 400, query);
      assert.deepEqual(
        await response.json(),
        { errors: [{ message: 'lat and lon must be decimal degrees' }] },
        query,
      );
    }
  });

  test('the map is drawn by the tiles: no GeoJSON basemap is served any more', async () => {
    const response = await fetch(`${sim.url}/gis/basemap.geojson`);
    assert.equal(response.status, 404);
  });

  test('a forward search finds a street of the town by part of its name, accents or not', async () => {
    const street = sim.sim.roads.streets.find((candidate) => /[éèêàôû]/.test(candidate.name));
    assert.ok(street, 'the town has a street with an accented name');
    // Strips the accents and changes the case, so "Rue Pâquerette" is sent as "RUE PAQUERETTE"; it
    // matches only if the server folds the query and its index alike.
    const plain = street.name.normalize('NFD').replace(/\p{M}/gu, '').toUpperCase();
    const response = await fetch(`${sim.url}/gis/search?q=${encodeURIComponent(plain)}`);
    assert.equal(response.status, 200);
    const { data } = (await response.json()) as {
      data: { attributes: { display_name: string; latitude: number; longitude: number } }[];
    };
    // Looks through all the hits because other names may contain the same text and rank earlier.
    const hit = data.find((item) => item.attributes.display_name === street.displayName);
    assert.ok(hit, `${plain} finds ${street.displayName}`);
    // The position is on that street: the reverse geocoder names it back.
    const { latitude, longitude } = hit.attributes;
    assert.equal(sim.sim.reverseGeocode(latitude, longitude), street.displayName);
  });

  test("every street's hit lies on that street", () => {
    // Searching by the full name must bring the street within the hit limit, and its position must
    // be nearer to it than to any other street, which is why the index avoids the ends of a
    // stretch.
    const search = createPlaceSearch(sim.sim.roads);
    for (const street of sim.sim.roads.streets) {
      const hit = search(street.name).find((found) => found.display_name === street.displayName);
      assert.ok(hit, street.name);
      assert.equal(sim.sim.reverseGeocode(hit.latitude, hit.longitude), street.displayName);
    }
  });

  test('a search answers at most ten places', async () => {
    const response = await fetch(`${sim.url}/gis/search?q=rue`);
    const { data } = (await response.json()) as { data: unknown[] };
    // Exactly ten also requires that the town has at least ten names containing "rue".
    assert.equal(data.length, 10);
  });

  // The broken percent sequence must not make the request fail, since URLSearchParams decodes it
  // without throwing. `q[]` is a different parameter name, so `q` counts as absent there.
  const emptySearches = [
    '',
    'q=',
    'q=%20%20%09',
    `q=${'a'.repeat(101)}`,
    'q=%E0%A4%A',
    'q=%00',
    'q=zzzz-nowhere',
    'q[]=rue',
  ];
  test('a search without a usable query answers an empty list', async () => {
    for (const query of emptySearches) {
      const response = await fetch(`${sim.url}/gis/search?${query}`);
      assert.equal(response.status, 200, query);
      assert.deepEqual(await response.json(), { data: [] }, query);
    }
  });

  test('a search takes GET only', async () => {
    // The path is matched before the method, so a known path with a refused method gets 405 and
    // not 404.
    const response = await fetch(`${sim.url}/gis/search?q=rue`, { method: 'POST' });
    assert.equal(response.status, 405);
  });
});
