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

  const badQueries = [
    'lat=-18.9',
    'lon=47.5',
    'lat=abc&lon=47.5',
    'lat=91&lon=47.5',
    'lat=1&lon=181',
  ];
  for (const query of badQueries) {
    test(`reverse geocoding refuses ${query} with 400`, async () => {
      const response = await fetch(`${sim.url}/gis/reverse-geocoding?${query}`);
      assert.equal(response.status, 400);
    });
  }

  test('the basemap is the road network as GeoJSON', async () => {
    const response = await fetch(`${sim.url}/gis/basemap.geojson`);
    assert.match(response.headers.get('content-type') ?? '', /^application\/geo\+json/);
    assert.deepEqual(await response.json(), JSON.parse(JSON.stringify(sim.sim.basemapGeoJSON())));
  });
});
