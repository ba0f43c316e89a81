/*
 * Checks which place names give way to other names, vehicles, groups and the selected vehicle, and
 * the margin that keeps a grazed name from blinking. Objects are set at screen offsets from one
 * spot, right and down, so a case can be followed by comparing boxes. The first table overrides a
 * default of one place called Home with no markers; the second moves a single arrow past the
 * name's lower edge.
 */
import type { FleetMarker, LatLng } from '../../../platform/maps';
import type { BubblePlacement } from './bubblePlacement';
import { hiddenPlaceNames, type LabelledPlace, type PlaceLabelInputs } from './placeLabels';
import { SPOT, unitsFromSpot } from './testing/screenUnits';

const ZOOM = 16;
// The name bubble above and right of the arrow, as the web and iOS draw it, and as Android does.
const OFFSET: BubblePlacement = { anchor: { x: -0.1, y: 1.5 }, centerOffset: { x: 60, y: -35 } };
/**
 * Without a centre offset the box is found from the anchor: its left edge is a tenth of its width
 * right of the position, its top 1.5 heights above it.
 */
const ANCHORED: BubblePlacement = { anchor: { x: -0.1, y: 1.5 } };

const px = (right: number, down: number, zoom = ZOOM) => unitsFromSpot(right, down, zoom);

/**
 * The id doubles as the name, so the expected ids below read as names.
 */
const place = (id: string, coordinate: LatLng = SPOT): LabelledPlace => ({
  id,
  name: id,
  coordinate,
});
/**
 * The name also sets the bubble's width: "Hilux" makes a box of 43 units, from 38.5 to 81.5 right
 * of the vehicle under `OFFSET`.
 */
const vehicle = (coordinate: LatLng, name = 'Hilux'): FleetMarker => ({
  kind: 'vehicle',
  key: name,
  coordinate,
  heading: 0,
  tone: 'mov',
  name,
  accessibilityLabel: name,
});
const group = (coordinate: LatLng): FleetMarker => ({
  kind: 'group',
  key: 'group:A:3',
  coordinate,
  count: 3,
  accessibilityLabel: '3',
});

// A place's name box stands 41 to 69 units above its pin's tip, about 46 wide for "Home".
describe('which place names give way', () => {
  // Home covers 23 units to either side. In the case of room for the next, the arrow at -40
  // reaches to -19 and hides Home; a hidden name takes no space, so Work, from -1 to 41, stays.
  // Places 60 units apart at zoom 18 are under 4 apart at 14, where only the first by name fits.
  test.each<[string, Partial<PlaceLabelInputs>, string[]]>([
    [
      'two places far apart: both named',
      { places: [place('Home'), place('Work', px(200, 0))] },
      [],
    ],
    [
      'two names overlapping: the first by name keeps its own',
      { places: [place('Work', px(20, 0)), place('Home')] },
      ['Work'],
    ],
    [
      'one above the other, clear of each other: both named',
      { places: [place('Home'), place('Work', px(0, 40))] },
      [],
    ],
    ['a vehicle at the pin, under the name: named', { markers: [vehicle(SPOT)] }, []],
    ['a vehicle on the name', { markers: [vehicle(px(0, -55))] }, ['Home']],
    ['a vehicle whose name bubble runs over it', { markers: [vehicle(px(-60, -20))] }, ['Home']],
    [
      'the same, with the bubble placed by its anchor',
      { markers: [vehicle(px(-60, -20))], bubble: ANCHORED },
      ['Home'],
    ],
    ['a vehicle beside it', { markers: [vehicle(px(80, -55))] }, []],
    ['a group on the name', { markers: [group(px(10, -60))] }, ['Home']],
    ['a group beside the pin', { markers: [group(px(40, 0))] }, []],
    [
      'the selected vehicle wins where its halo reaches the name',
      { selected: { coordinate: px(0, -5), name: 'Hilux' } },
      ['Home'],
    ],
    ['an ordinary arrow there leaves it', { markers: [vehicle(px(0, -5))] }, []],
    [
      'a hidden name leaves room for the next',
      {
        places: [place('Home'), place('Work', px(20, 0))],
        markers: [vehicle(px(-40, -55))],
      },
      ['Home'],
    ],
    [
      'close places at the whole town: the first by name only',
      { places: [place('Home'), place('Work', px(60, 0, 18))], zoom: 14 },
      ['Work'],
    ],
    [
      'the same places closer in: both named',
      { places: [place('Home'), place('Work', px(60, 0, 18))], zoom: 18 },
      [],
    ],
    [
      'a place without a name is never listed',
      { places: [{ ...place('Home'), name: '' }], markers: [vehicle(px(0, -55))] },
      [],
    ],
  ])('%s', (_, inputs, expected) => {
    const hidden = hiddenPlaceNames({
      places: [place('Home')],
      markers: [],
      selected: null,
      zoom: ZOOM,
      bubble: OFFSET,
      hidden: new Set(),
      ...inputs,
    });
    // Sorted so that the order in which names were laid does not matter.
    expect([...hidden].sort()).toEqual(expected);
  });
});

// An arrow reaches 21 units from its anchor, the name box's bottom is 41 above the place.
describe('a name grazed by an arrow does not blink', () => {
  // `clear` is the gap between the arrow's top and the name's bottom. A name hidden before needs a
  // gap of at least 4, so 2 keeps it hidden and 10 frees it; a name shown before gives way only to
  // a real overlap.
  test.each([
    ['shown, 2 units clear: stays shown', false, 2, false],
    ['hidden, 2 units clear: stays hidden', true, 2, true],
    ['hidden, 10 units clear: shows again', true, 10, false],
    ['shown, overlapping by 2: hidden', false, -2, true],
  ])('%s', (_, before, clear, after) => {
    // The vehicle's bubble starts 38.5 units to the right, past Home's edge at 23 plus the margin,
    // so the arrow alone decides.
    const hidden = hiddenPlaceNames({
      places: [place('Home')],
      markers: [vehicle(px(0, -41 + 21 + clear))],
      selected: null,
      zoom: ZOOM,
      bubble: OFFSET,
      hidden: new Set(before ? ['Home'] : []),
    });
    expect(hidden.has('Home')).toBe(after);
  });
});
