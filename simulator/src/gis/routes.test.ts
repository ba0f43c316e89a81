import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Simulator } from '../app.ts';
import { startTestSimulator } from '../testing/kit.ts';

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
    const edge = roads.edges.reduce((a, b) => (b.lengthM > a.lengthM ? b : a));
    const middle = (values: readonly number[]) => ((values[0] ?? 0) + (values[1] ?? 0)) / 2;
    const street = roads.streets[edge.street]!.displayName;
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

  test('the basemap is the road network as GeoJSON', async () => {
    const response = await fetch(`${sim.url}/gis/basemap.geojson`);
    assert.match(response.headers.get('content-type') ?? '', /^application\/geo\+json/);
    assert.deepEqual(await response.json(), JSON.parse(JSON.stringify(sim.sim.basemapGeoJSON())));
  });
});
