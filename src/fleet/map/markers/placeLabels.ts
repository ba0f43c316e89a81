import type { FleetMarker, LatLng } from '../../../platform/maps';
import { POI_PIN_TIP_Y } from '../../../ui/PoiPin';
import type { BubblePlacement } from './bubblePlacement';
import { textWidth } from './labelText';

/** A place whose name may be drawn above its pin. */
export type LabelledPlace = {
  readonly id: string;
  readonly name: string;
  readonly coordinate: LatLng;
};

/** The selected vehicle, drawn apart from the fleet's markers: its name always shows. */
export type SelectedVehicle = { readonly coordinate: LatLng; readonly name: string };

export type PlaceLabelInputs = {
  readonly places: readonly LabelledPlace[];
  /** The fleet's markers as grouped for this zoom (the selected vehicle is not among them). */
  readonly markers: readonly FleetMarker[];
  readonly selected: SelectedVehicle | null;
  readonly zoom: number;
  readonly bubble: BubblePlacement;
  /** The names hidden last time: they come back only once clear by a margin. */
  readonly hidden: ReadonlySet<string>;
};

type Box = { left: number; top: number; right: number; bottom: number };

// Both maps share a 256-unit world at zoom 0.
const TILE_SIZE = 256;
// The sizes the markers are drawn with: text 12, padding 5, border 2.
const FONT_SIZE = 12;
const TEXT_EDGE = 2 * (5 + 2);
const BOX_HEIGHT = Math.round(FONT_SIZE * 1.2) + TEXT_EDGE;
// The name box stands 3 above the pin, whose tip is on the place.
const NAME_BOTTOM = -(POI_PIN_TIP_Y + 3);
// The arrow turns about its anchor: it stays within this reach of it; the halo is 40 (its
// ring 2.5 wide), centred just above the anchor.
const ARROW_REACH = 21;
const HALO_REACH = 42;
const GROUP_REACH = 18;
/** How far a hidden name must be clear of everything before it shows again. */
export const CLEAR_MARGIN = 4;

/** Where a coordinate lies on the world map seen at `zoom`, in screen units. */
function project({ latitude, longitude }: LatLng, zoom: number): { x: number; y: number } {
  const scale = TILE_SIZE * 2 ** zoom;
  const sin = Math.sin((Math.max(-85, Math.min(85, latitude)) * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

function around(x: number, y: number, reach: number): Box {
  return { left: x - reach, top: y - reach, right: x + reach, bottom: y + reach };
}

function nameBox(place: LabelledPlace, zoom: number): Box {
  const { x, y } = project(place.coordinate, zoom);
  const half = (textWidth(place.name, FONT_SIZE) + TEXT_EDGE) / 2;
  return {
    left: x - half,
    right: x + half,
    top: y + NAME_BOTTOM - BOX_HEIGHT,
    bottom: y + NAME_BOTTOM,
  };
}

function bubbleBox(x: number, y: number, name: string, bubble: BubblePlacement): Box {
  const width = textWidth(name, FONT_SIZE) + TEXT_EDGE;
  const offset = bubble.centerOffset;
  const left = offset ? x + offset.x - width / 2 : x - bubble.anchor.x * width;
  const top = offset ? y + offset.y - BOX_HEIGHT / 2 : y - bubble.anchor.y * BOX_HEIGHT;
  return { left, top, right: left + width, bottom: top + BOX_HEIGHT };
}

// Beyond this from every name box no marker's drawing reaches it: its boxes are not made.
const NEAR = 400;

function near(x: number, y: number, areas: readonly Box[]): boolean {
  for (const area of areas) {
    if (
      x > area.left - NEAR &&
      x < area.right + NEAR &&
      y > area.top - NEAR &&
      y < area.bottom + NEAR
    )
      return true;
  }
  return false;
}

function markerBoxes(inputs: PlaceLabelInputs, areas: readonly Box[]): Box[] {
  const boxes: Box[] = [];
  for (const marker of inputs.markers) {
    const { x, y } = project(marker.coordinate, inputs.zoom);
    if (!near(x, y, areas)) continue;
    if (marker.kind === 'group') boxes.push(around(x, y, GROUP_REACH));
    else boxes.push(around(x, y, ARROW_REACH), bubbleBox(x, y, marker.name, inputs.bubble));
  }
  if (inputs.selected !== null) {
    const { x, y } = project(inputs.selected.coordinate, inputs.zoom);
    boxes.push(around(x, y, HALO_REACH), bubbleBox(x, y, inputs.selected.name, inputs.bubble));
  }
  return boxes;
}

function overlaps(a: Box, b: Box, margin: number): boolean {
  return (
    a.left < b.right + margin &&
    b.left < a.right + margin &&
    a.top < b.bottom + margin &&
    b.top < a.bottom + margin
  );
}

function byName(a: LabelledPlace, b: LabelledPlace): number {
  if (a.name !== b.name) return a.name < b.name ? -1 : 1;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/**
 * The places whose name is not drawn at `zoom`: names are laid in order of name, and one that
 * would run over a name laid before it, a vehicle (its arrow or its name), a group or the
 * selected vehicle is left out (its pin stays). A name hidden before shows again only once it
 * is clear by `CLEAR_MARGIN`, so that a marker grazing it does not make it blink.
 */
export function hiddenPlaceNames(inputs: PlaceLabelInputs): ReadonlySet<string> {
  const hidden = new Set<string>();
  const named = inputs.places.filter((place) => place.name !== '');
  if (named.length === 0 || !Number.isFinite(inputs.zoom)) return hidden;
  const laid = [...named]
    .sort(byName)
    .map((place) => ({ place, box: nameBox(place, inputs.zoom) }));
  const taken = markerBoxes(
    inputs,
    laid.map(({ box }) => box),
  );
  for (const { place, box } of laid) {
    const margin = inputs.hidden.has(place.id) ? CLEAR_MARGIN : 0;
    if (taken.some((other) => overlaps(box, other, margin))) hidden.add(place.id);
    else taken.push(box);
  }
  return hidden;
}
