/*
 * Creates, lists, renames, moves and deletes places through GraphQL as the demo user, and checks
 * the limits on names, coordinates and the number of places. Before each test the table is
 * emptied, so a test starts with all of the fleet's eight slots free and can compare the whole
 * list. Most checks come in pairs: the answer to the request, then a fresh listing that shows what
 * was stored. Refusals are driven by tables in which each row spoils a request that would
 * otherwise be valid.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Simulator } from '../app.ts';
import {
  DEMO_FLEET,
  CREATE_POI,
  errorCodes,
  graphql,
  OTHER,
  OTHER_FLEET,
  otherFleetPlace,
  signIn,
  startTestSimulator,
} from '../testing/kit.ts';

const POI = `query ($label: String) {
  poi_list(feature_collection_label: $label) {
    id name custom_label description feature_collection_label latitude longitude
  }
}`;
const RENAME_POI = `mutation updatePoi($name: String!, $fleet_label: String, $id: ID) {
  update_poi(name: $name, fleet_label: $fleet_label, id: $id)
}`;
const EDIT_POI = `mutation updatePoiGeom($id: ID!, $latitude: Float, $longitude: Float) {
  update_poi_geom(id: $id, latitude: $latitude, longitude: $longitude)
}`;
const DELETE_POI = `mutation deletePoi($id: ID!) { delete_poi(id: $id) }`;

/**
 * The same fleet under its two names: this one for its collection of places, the next one for the
 * fleet itself. A creation needs both.
 */
const collection = `POI.${DEMO_FLEET}`;
const fleetLabel = `SYS.${DEMO_FLEET}`;

describe('places', () => {
  let sim: Simulator;
  before(async () => {
    sim = await startTestSimulator();
  });
  after(() => sim.close());
  // Removes the places of every fleet, not only the demo one. Without it, places left by earlier
  // tests would use up the limit of eight and break the exact lists.
  beforeEach(() => {
    sim.db.prepare('DELETE FROM pois').run();
  });

  // Returns the whole answer, so that a caller can look at either the errors or the new id. The
  // default position is valid, and the tests of refused changes compare with its latitude.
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
    // Kept so that a place can be deleted later to free a slot.
    const ids: string[] = [];
    for (let n = 1; n <= 8; n += 1) {
      const answer = await create(`Lieu ${n}`);
      assert.equal(answer.errors, undefined);
      ids.push((answer.data?.create_poi as { id: string }).id);
    }
    const ninth = await create('Lieu 9');
    assert.deepEqual(errorCodes(ninth), ['POI_LIMIT_REACHED']);
    // A refusal by the resolver leaves the field in the data as null. Compare the malformed
    // coordinate below, where there is no data at all.
    assert.deepEqual(ninth.data, { create_poi: null });
    assert.equal((await list()).length, 8);

    // Deleting one of the eight brings the count to 7, so the creation refused a moment ago now
    // succeeds and fills the last slot.
    await graphql(sim, DELETE_POI, { id: ids[0] });
    assert.equal((await create('Lieu 9')).errors, undefined);
    assert.equal((await list()).length, 8);
  });

  test('eight creations sent at once leave room for none more', async () => {
    // Ten requests are started without waiting for one another. If counting the places and
    // inserting a new one could interleave, several requests might see a free slot and more than
    // eight would be stored.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, n) => create(`Ensemble ${n}`)),
    );
    // Exactly eight succeed and two are refused. Which ones is left open, as the order of handling
    // is not part of the rule.
    assert.equal(answers.filter((answer) => answer.errors === undefined).length, 8);
    assert.equal((await list()).length, 8);
  });

  // Each row gives the title, the variables to override and the expected code. The name with a
  // trailing line break shows that control characters are looked for in the text as sent: trimming
  // first would turn it into a valid "Dépôt".
  const badCreations: [string, Record<string, unknown>, string][] = [
    ['no name', { name: null }, 'BAD_USER_INPUT'],
    ['an empty name', { name: '' }, 'BAD_USER_INPUT'],
    ['a blank name', { name: '   ' }, 'BAD_USER_INPUT'],
    ['a name of 61 characters', { name: 'é'.repeat(61) }, 'BAD_USER_INPUT'],
    ['a line break in the name', { name: 'Rue\nPasteur' }, 'BAD_USER_INPUT'],
    ['a trailing line break', { name: 'Dépôt\n' }, 'BAD_USER_INPUT'],
    ['a tab in the name', { name: 'Dé\tpôt' }, 'BAD_USER_INPUT'],
    ['a NUL in the name', { name: 'Dépôt\u0000' }, 'BAD_USER_INPUT'],
    ['a DEL in the name', { name: 'Dépôt\u007f' }, 'BAD_USER_INPUT'],
    ['a latitude beyond 90', { latitude: 91 }, 'BAD_USER_INPUT'],
    ['a latitude below -90', { latitude: -90.0001 }, 'BAD_USER_INPUT'],
    ['a longitude beyond 180', { longitude: 180.5 }, 'BAD_USER_INPUT'],
    ['a longitude below -180', { longitude: -181 }, 'BAD_USER_INPUT'],
    ['no latitude', { latitude: null }, 'BAD_USER_INPUT'],
    ['no longitude', { longitude: null }, 'BAD_USER_INPUT'],
    ['an unknown collection', { feature_collection_label: 'POI.9999' }, 'NOT_FOUND'],
    ['a collection without its prefix', { feature_collection_label: DEMO_FLEET }, 'NOT_FOUND'],
    ['the fleet label of another fleet', { fleet_label: 'SYS.4202' }, 'FORBIDDEN'],
  ];
  for (const [what, change, code] of badCreations) {
    test(`a creation with ${what} is refused`, async () => {
      // The change is spread last and so replaces one value of a valid creation. The refusal can
      // then only be due to that value.
      const answer = await graphql(sim, CREATE_POI, {
        latitude: -18.91,
        longitude: 47.53,
        fleet_label: fleetLabel,
        name: 'Lieu',
        feature_collection_label: collection,
        ...change,
      });
      assert.deepEqual(errorCodes(answer), [code]);
      // The table was emptied before the test, so an empty list means that the refused creation
      // stored nothing.
      assert.deepEqual(await list(), []);
    });
  }

  test('a coordinate that is no number is refused before anything is made', async () => {
    const answer = await graphql(sim, CREATE_POI, {
      latitude: 'north',
      longitude: 47.53,
      fleet_label: fleetLabel,
      name: 'Lieu',
      feature_collection_label: collection,
    });
    // The GraphQL library itself rejects the variable because "north" is no Float. The message
    // therefore names `$latitude` and does not come from the coordinate check.
    assert.match(answer.errors?.[0]?.message ?? '', /\$latitude.*Float/);
    // Execution never began, so the answer has no `data` key, unlike the null field of a refusal
    // by a resolver.
    assert.equal(answer.data, undefined);
    assert.deepEqual(await list(), []);
  });

  test('names of 60 characters and coordinates at the very limits are kept', async () => {
    // Seven repeats of nine characters make 63, cut to 60. The cut falls after "Entrep", so no
    // space at the end could be trimmed away, and the accented letters show that the limit counts
    // characters and not UTF-8 bytes.
    const longest = 'Entrepôt '.repeat(7).slice(0, 60);
    // The limits are inclusive at both ends: 90 and 180 are accepted, as are -90 and -180.
    for (const [name, latitude, longitude] of [
      [longest, 90, 180],
      ['Pôle', -90, -180],
    ] as const) {
      assert.equal((await create(name, latitude, longitude)).errors, undefined, name);
    }
    assert.deepEqual(
      (await list()).map((place) => [place.name, place.latitude, place.longitude]),
      [
        [longest, 90, 180],
        ['Pôle', -90, -180],
      ],
    );
  });

  test("another fleet's place is refused as an unknown one, and stays as it was", async () => {
    const otherToken = await signIn(sim, OTHER);
    const id = await otherFleetPlace(sim, otherToken);
    // An id well past the real one, standing for a place that does not exist.
    const unknown = String(Number(id) + 1000);
    const attempts: [string, (target: string) => Record<string, unknown>][] = [
      [RENAME_POI, (target) => ({ name: 'Intrus', fleet_label: fleetLabel, id: target })],
      [EDIT_POI, (target) => ({ id: target, latitude: -18.8, longitude: 47.4 })],
      [DELETE_POI, (target) => ({ id: target })],
    ];
    for (const [query, variables] of attempts) {
      // The results keep the order of the input, so the first is for the other fleet's place and
      // the second for the unknown id.
      const refusals = await Promise.all(
        [id, unknown].map(async (target) => {
          const answer = await graphql(sim, query, variables(target));
          const [error] = answer.errors ?? [];
          // The id is replaced in the message because the two requests differ in it. What is left
          // must be identical, or the wording would give away that the place exists.
          return [error?.extensions?.code, error?.message.replace(target, '<id>'), answer.data];
        }),
      );
      assert.deepEqual(refusals[0], refusals[1], query);
      // Equality alone would also hold if both requests had succeeded, so the code is checked as
      // well.
      assert.equal(refusals[0]?.[0], 'NOT_FOUND', query);
    }
    // Read with the owner's token, as the demo user may not list this collection. The name is not
    // "Intrus" and the latitude is still -18.9, not the -18.8 of the attempted move.
    const kept = await graphql(sim, POI, { label: `POI.${OTHER_FLEET}` }, otherToken);
    assert.deepEqual(
      (kept.data?.poi_list as Record<string, unknown>[]).map((place) => [
        place.name,
        place.latitude,
      ]),
      [['Dépôt', -18.9]],
    );
  });

  test('renaming, moving and deleting change the stored place', async () => {
    const { id } = (await create('Bureau')).data?.create_poi as { id: string };
    const renamed = await graphql(sim, RENAME_POI, {
      name: 'Bureau 2',
      fleet_label: fleetLabel,
      id,
    });
    const moved = await graphql(sim, EDIT_POI, { id, latitude: -18.95, longitude: 47.55 });
    // Both mutations answer only true, so the listing that follows is what shows the new name and
    // position.
    assert.deepEqual([renamed.data, moved.data], [{ update_poi: true }, { update_poi_geom: true }]);
    const [place] = await list();
    assert.deepEqual([place?.name, place?.latitude, place?.longitude], ['Bureau 2', -18.95, 47.55]);
    assert.deepEqual((await graphql(sim, DELETE_POI, { id })).data, { delete_poi: true });
    assert.deepEqual(await list(), []);
  });

  // Most rows leave out the id and get that of a place created for the test. Those that name one,
  // such as "999" or "abc", are about the id itself, and text that is no number is answered like
  // an unknown place.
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
    [
      'renaming to 61 characters',
      RENAME_POI,
      { name: 'x'.repeat(61), fleet_label: fleetLabel },
      'BAD_USER_INPUT',
    ],
    [
      'renaming to a name with a line break',
      RENAME_POI,
      { name: 'Marché\nCentral', fleet_label: fleetLabel },
      'BAD_USER_INPUT',
    ],
    ['moving off the globe', EDIT_POI, { latitude: -100, longitude: 47.5 }, 'BAD_USER_INPUT'],
    ['moving past 180°', EDIT_POI, { latitude: -18.9, longitude: 200 }, 'BAD_USER_INPUT'],
    ['moving without a latitude', EDIT_POI, { latitude: null, longitude: 47.5 }, 'BAD_USER_INPUT'],
    ['deleting an unknown place', DELETE_POI, { id: '999' }, 'NOT_FOUND'],
    ['deleting with an id that is no number', DELETE_POI, { id: 'abc' }, 'NOT_FOUND'],
  ];
  for (const [what, query, variables, code] of badChanges) {
    test(`${what} is refused and changes nothing`, async () => {
      const { id } = (await create('Marché')).data?.create_poi as { id: string };
      // The variables come after the id, so a row with its own id replaces the real one.
      const answer = await graphql(sim, query, { id, ...variables });
      assert.deepEqual(errorCodes(answer), [code]);
      const [place] = await list();
      // The place must keep the name it was created with and the default latitude of -18.91,
      // whichever part of the change was refused.
      assert.deepEqual([place?.name, place?.latitude], ['Marché', -18.91]);
    });
  }
});
