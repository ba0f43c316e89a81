import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Simulator } from '../app.ts';
import { DEMO_FLEET, errorCodes, graphql, startTestSimulator } from '../testing/kit.ts';

const POI = `query ($label: String) {
  poi_list(feature_collection_label: $label) {
    id name custom_label description feature_collection_label latitude longitude
  }
}`;
const CREATE_POI = `mutation createPoi($latitude: Float, $longitude: Float, $fleet_label: String,
  $name: String, $feature_collection_label: String) {
  create_poi(latitude: $latitude, longitude: $longitude, fleet_label: $fleet_label, name: $name,
    feature_collection_label: $feature_collection_label) { id }
}`;
const RENAME_POI = `mutation updatePoi($name: String!, $fleet_label: String, $id: ID) {
  update_poi(name: $name, fleet_label: $fleet_label, id: $id)
}`;
const EDIT_POI = `mutation updatePoiGeom($id: ID!, $latitude: Float, $longitude: Float) {
  update_poi_geom(id: $id, latitude: $latitude, longitude: $longitude)
}`;
const DELETE_POI = `mutation deletePoi($id: ID!) { delete_poi(id: $id) }`;

const collection = `POI.${DEMO_FLEET}`;
const fleetLabel = `SYS.${DEMO_FLEET}`;

describe('places', () => {
  let sim: Simulator;
  before(async () => {
    sim = await startTestSimulator();
  });
  after(() => sim.close());
  beforeEach(() => {
    sim.db.prepare('DELETE FROM pois').run();
  });

  const create = (name: string, latitude = -18.91, longitude = 47.53) =>
    graphql(sim, CREATE_POI, {
      latitude,
      longitude,
      fleet_label: fleetLabel,
      name,
      feature_collection_label: collection,
    });
  const list = async () =>
    (await graphql(sim, POI, { label: collection })).data?.poi_list as Record<string, unknown>[];

  test('a created place is listed with what was sent', async () => {
    const created = await create('Maison', -18.9123, 47.5321);
    const { id } = created.data?.create_poi as { id: string };
    assert.deepEqual(await list(), [
      {
        id,
        name: 'Maison',
        custom_label: null,
        description: null,
        feature_collection_label: collection,
        latitude: -18.9123,
        longitude: 47.5321,
      },
    ]);
  });

  test('a fleet keeps eight places and refuses a ninth until one is deleted', async () => {
    const ids: string[] = [];
    for (let n = 1; n <= 8; n += 1) {
      const answer = await create(`Lieu ${n}`);
      assert.equal(answer.errors, undefined);
      ids.push((answer.data?.create_poi as { id: string }).id);
    }
    const ninth = await create('Lieu 9');
    assert.deepEqual(errorCodes(ninth), ['POI_LIMIT_REACHED']);
    assert.deepEqual(ninth.data, { create_poi: null });
    assert.equal((await list()).length, 8);

    await graphql(sim, DELETE_POI, { id: ids[0] });
    assert.equal((await create('Lieu 9')).errors, undefined);
    assert.equal((await list()).length, 8);
  });

  test('eight creations sent at once leave room for none more', async () => {
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, n) => create(`Ensemble ${n}`)),
    );
    assert.equal(answers.filter((answer) => answer.errors === undefined).length, 8);
    assert.equal((await list()).length, 8);
  });

  const badCreations: [string, Record<string, unknown>, string][] = [
    ['no name', { name: null }, 'BAD_USER_INPUT'],
    ['a blank name', { name: '   ' }, 'BAD_USER_INPUT'],
    ['a latitude beyond 90', { latitude: 91 }, 'BAD_USER_INPUT'],
    ['no longitude', { longitude: null }, 'BAD_USER_INPUT'],
    ['an unknown collection', { feature_collection_label: 'POI.9999' }, 'NOT_FOUND'],
    ['a collection without its prefix', { feature_collection_label: DEMO_FLEET }, 'NOT_FOUND'],
    ['the fleet label of another fleet', { fleet_label: 'SYS.4202' }, 'FORBIDDEN'],
  ];
  for (const [what, change, code] of badCreations) {
    test(`a creation with ${what} is refused`, async () => {
      const answer = await graphql(sim, CREATE_POI, {
        latitude: -18.91,
        longitude: 47.53,
        fleet_label: fleetLabel,
        name: 'Lieu',
        feature_collection_label: collection,
        ...change,
      });
      assert.deepEqual(errorCodes(answer), [code]);
      assert.deepEqual(await list(), []);
    });
  }

  test('renaming, moving and deleting change the stored place', async () => {
    const { id } = (await create('Bureau')).data?.create_poi as { id: string };
    const renamed = await graphql(sim, RENAME_POI, {
      name: 'Bureau 2',
      fleet_label: fleetLabel,
      id,
    });
    const moved = await graphql(sim, EDIT_POI, { id, latitude: -18.95, longitude: 47.55 });
    assert.deepEqual([renamed.data, moved.data], [{ update_poi: true }, { update_poi_geom: true }]);
    const [place] = await list();
    assert.deepEqual([place?.name, place?.latitude, place?.longitude], ['Bureau 2', -18.95, 47.55]);
    assert.deepEqual((await graphql(sim, DELETE_POI, { id })).data, { delete_poi: true });
    assert.deepEqual(await list(), []);
  });

  const badChanges: [string, string, Record<string, unknown>, string][] = [
    [
      'renaming an unknown place',
      RENAME_POI,
      { name: 'X', fleet_label: fleetLabel, id: '999' },
      'NOT_FOUND',
    ],
    [
      'renaming with the label of another fleet',
      RENAME_POI,
      { name: 'X', fleet_label: 'SYS.4202' },
      'FORBIDDEN',
    ],
    [
      'renaming to a blank name',
      RENAME_POI,
      { name: ' ', fleet_label: fleetLabel },
      'BAD_USER_INPUT',
    ],
    ['moving off the globe', EDIT_POI, { latitude: -100, longitude: 47.5 }, 'BAD_USER_INPUT'],
    ['deleting an unknown place', DELETE_POI, { id: '999' }, 'NOT_FOUND'],
    ['deleting with an id that is no number', DELETE_POI, { id: 'abc' }, 'NOT_FOUND'],
  ];
  for (const [what, query, variables, code] of badChanges) {
    test(`${what} is refused and changes nothing`, async () => {
      const { id } = (await create('Marché')).data?.create_poi as { id: string };
      const answer = await graphql(sim, query, { id, ...variables });
      assert.deepEqual(errorCodes(answer), [code]);
      const [place] = await list();
      assert.deepEqual([place?.name, place?.latitude], ['Marché', -18.91]);
    });
  }
});
