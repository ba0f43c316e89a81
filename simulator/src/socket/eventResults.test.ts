/*
 * Checks that the encoder for subscription events gives byte for byte what graphql-js's own
 * execute gives. Each document is run against each event, including pairs that do not belong
 * together, such as a status document on a trace. Mismatched and malformed events matter because
 * they raise errors, and a compiled result with errors is thrown away and made again by
 * graphql-js. The expected bytes are computed during the test, so no result is written out by
 * hand.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { execute, parse, print } from 'graphql';

import { createSchema } from '../graphql/schema.ts';
import { appDocuments } from '../testing/appDocuments.ts';
import { createEventResults, encodeResult } from './eventResults.ts';
import type { Payload } from './frames.ts';

/**
 * Only the types and resolvers are needed here: events are passed in directly, so nothing is
 * published and the callback can stay empty.
 */
const schema = createSchema(() => {});

const { TRACKABLE_STATUS_UPDATE: STATUS, TRACE_UPDATE: TRACE } = appDocuments;

/**
 * The well-formed base that the other status events spread and then break in one or a few fields,
 * so a mismatch points at what was changed.
 */
const moving = {
  received_at: '2026-03-10T06:30:01.000Z',
  fixed_at: '2026-03-10T06:30:00.500Z',
  latitude: -18.91368,
  longitude: 47.53613,
  altitude: 1281.5,
  speed: 42.25,
  heading: 271,
  reverse_geocoding: { display_name: 'Rue Rainandriamampandry, Antananarivo' },
  metadata: {
    movement_monitor: { status: 'moving', trace_departure: { at: '2026-03-10T06:12:00.000Z' } },
    connectivity_monitor: { status: 'online' },
  },
};
/**
 * Points have three numbers; the malformed variants below replace one with a text or the whole
 * list with a string.
 */
const trace = {
  id: 'VLM-0001',
  coordinates: [
    [47.53613, -18.91368, 0],
    [47.5362, -18.9137, 12.5],
  ],
  updated_coordinates: [[47.5362, -18.9137, 12.5]],
};

// Events as a published status or trace may be, and some it should never be.
const events: Record<string, unknown> = {
  'a moving status': moving,
  'a parked status': {
    ...moving,
    speed: 0,
    reverse_geocoding: { display_name: null },
    metadata: { movement_monitor: { status: 'stopped', trace_departure: { at: null } } },
  },
  'texts that need escaping': {
    ...moving,
    reverse_geocoding: { display_name: 'Lalana "Ankadifotsy" \\ é\u2028\ud800' },
    metadata: { note: '\n\t\u0000', nested: [1, null, { deep: true }] },
  },
  'values of the wrong scalar': { ...moving, speed: 'fast', heading: true, received_at: 5 },
  'a number that is no number': { ...moving, latitude: NaN, longitude: Infinity },
  'a missing nested object': { ...moving, reverse_geocoding: null, metadata: undefined },
  'a null event': null,
  'a trace': trace,
  'a trace without its id, a bad point': {
    ...trace,
    id: null,
    coordinates: [[1, 2, 'x']],
    updated_coordinates: null,
  },
  'a trace whose points are no list': { ...trace, coordinates: 'abc' },
  'values held by functions': { ...trace, id: () => 'VLM-0002' },
};

// Documents the app sends, then odd ones any client may send.
const documents: { name: string; query: string; variables: Payload; compiled: boolean }[] = [
  { name: "the app's status subscription", query: STATUS, variables: { id: 'VLM-0001' } },
  { name: 'the same, as the bench prints it', query: print(parse(STATUS)), variables: { id: 'a' } },
  { name: "the app's trace subscription", query: TRACE, variables: { id: 'VLM-0001' } },
  {
    name: 'aliases, fragments and __typename',
    query: `subscription Watch($id: ID!) {
      one: trackableStatusUpdate(id: $id) { __typename at: received_at ...Place ... on TrackableStatusUpdate { speed } }
    }
    fragment Place on TrackableStatusUpdate { latitude longitude reverse_geocoding { name: display_name } }`,
    variables: { id: 'VLM-0001' },
  },
  {
    name: 'fields left out or kept by variables',
    query: `subscription ($id: ID!, $all: Boolean!) {
      trackableStatusUpdate(id: $id) { speed @skip(if: $all) heading @include(if: $all) altitude }
    }`,
    variables: { id: 'VLM-0001', all: true },
  },
  {
    name: 'a variable it lacks',
    query: `subscription ($id: ID!) { trackableStatusUpdate(id: $id) { speed } }`,
    variables: {},
  },
  {
    name: 'a variable of the wrong type',
    query: `subscription ($id: ID!) { trackableStatusUpdate(id: $id) { speed } }`,
    variables: { id: { not: 'an id' } },
  },
  {
    name: 'every field of a trace, twice under other names',
    query: `subscription ($id: ID!) {
      velmoraTraceUpdate(id: $id) { id points: coordinates coordinates updated_coordinates __typename }
    }`,
    variables: { id: 'VLM-0001' },
  },
].map((entry) => ({ ...entry, compiled: true }));

// Added after the map above, which marks every entry as compiled. With two operations and no name
// to choose by, the compiler refuses the document, so each event takes the fallback; the client
// then gets the error that execute itself reports.
documents.push({
  name: 'two operations and no name (not compiled)',
  query: `subscription A { trackableStatusUpdate(id: "a") { speed } }
    subscription B { velmoraTraceUpdate(id: "a") { id } }`,
  variables: {},
  compiled: false,
});

/**
 * The expected bytes: the event is the root value, as it is in the encoder's fallback. Both sides
 * go through encodeResult, so this compares how results are computed, not the shape they are sent
 * in.
 */
async function reference(query: string, event: unknown, variables: Payload) {
  const result = await execute({
    schema,
    document: parse(query),
    rootValue: event,
    contextValue: {},
    variableValues: variables,
  });
  return encodeResult(result);
}

describe('event results', () => {
  for (const { name, query, variables, compiled } of documents) {
    test(`${name}: the bytes graphql-js would send, for every event`, async () => {
      // One encoder serves all events of a document, as it does for a live subscription, so state
      // carried over from one event to the next would show up as a mismatch.
      const results = createEventResults(schema, parse(query));
      // Asking compiles the document at once, before the first event. Without this check a
      // document that silently stopped compiling would still pass, since the fallback gives the
      // same bytes.
      assert.equal(results.compiled(), compiled);
      for (const [label, event] of Object.entries(events)) {
        const got = Buffer.from(await results.encode(event, {}, variables)).toString();
        const want = Buffer.from(await reference(query, event, variables)).toString();
        // The label names the event in a failure, as one test covers them all.
        assert.equal(got, want, label);
      }
    });
  }
});
