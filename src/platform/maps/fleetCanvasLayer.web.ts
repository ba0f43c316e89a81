import type * as L from 'leaflet';

import { createFleetButtons } from './fleetButtons.web';
import { drawFleet, hitTest } from './fleetDraw.web';
import { createFleetCanvas } from './fleetPane.web';
import { createFleetRecords, type FleetRecord } from './fleetRecords.web';
import { createSpriteCache } from './fleetSprites.web';
import { GLIDE_MS } from './glide';
import { visibleRegion } from './regions.web';
import type { FleetLayerProps, FleetMarkerTone } from './types';

export type FleetLayerOptions = Omit<FleetLayerProps, 'glideMs'> & { glideMs?: number };

// Drawn for a vehicle when the look names no tone at all.
const NO_TONE: FleetMarkerTone = {
  arrowFill: '#808080',
  bubbleBorder: '#808080',
  bubbleText: '#404040',
};
// Clicks on these belong to them, not to the markers drawn under them.
const OWN_CLICKS = '.leaflet-interactive, .leaflet-popup-pane, .leaflet-control-container';

// Drawings made per frame at most: a fleet shown alone before its first grouping comes in over
// a few frames instead of holding one for seconds.
const DRESS_MS_PER_FRAME = 8;

const devicePixelRatio = () =>
  typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;

/**
 * The fleet drawn on one canvas of `map`: the source is read at most once a frame after it
 * changed, only changed markers are updated, and frames run only while something moves.
 */
export function createFleetLayer(map: L.Map, initial: FleetLayerOptions) {
  let options = initial;
  let dpr = devicePixelRatio();
  let sprites = createSpriteCache(options.look, dpr, fontsReady);
  const buttonOf = new Map<FleetRecord, HTMLButtonElement>();
  const warnedTones = new Set<string>();
  let frame: number | null = null;
  let cursorFrame: number | null = null;
  let pointer: MouseEvent | null = null;
  let sourceChanged = true;
  let needsDraw = true;
  let gliding = false;
  let focusedKey: string | null = null;
  let destroyed = false;

  function toneOf(name: string): [string, FleetMarkerTone] {
    const tones = options.look.tones;
    const tone = tones[name];
    if (tone) return [name, tone];
    if (!warnedTones.has(name)) {
      warnedTones.add(name);
      console.warn('fleet layer', `unknown tone ${JSON.stringify(name)}: drawn in the first tone`);
    }
    const first = Object.keys(tones)[0];
    return first === undefined ? ['', NO_TONE] : [first, tones[first]!];
  }

  // Takes the record's drawings before giving back the old ones, so a shared one stays cached.
  function dress(record: FleetRecord): void {
    record.dressed = true;
    const old = [record.arrow, record.bubble, record.badge];
    const entry = record.entry;
    if (entry.kind === 'vehicle') {
      const [name, tone] = toneOf(entry.tone);
      record.arrow = sprites.arrow(name, tone, entry.heading);
      record.bubble = sprites.bubble(entry.name, name, tone);
      record.badge = null;
    } else {
      record.badge = sprites.badge(entry.count);
      record.arrow = null;
      record.bubble = null;
    }
    for (const sprite of old) sprites.give(sprite);
  }

  const records = createFleetRecords({
    // Drawings are made when a marker is first drawn: a fleet far out of view, or in groups
    // from the first regrouping, costs no bubble.
    added(record) {
      buttonOf.set(record, buttons.add(record.entry.key, record.entry.accessibilityLabel));
    },
    changed(record, before) {
      const after = record.entry;
      const redress =
        after.kind === 'vehicle' && before.kind === 'vehicle'
          ? after.tone !== before.tone ||
            after.name !== before.name ||
            after.heading !== before.heading
          : after.kind === 'group' && before.kind === 'group' && after.count !== before.count;
      if (redress && record.dressed) dress(record);
      const button = buttonOf.get(record);
      if (button && after.accessibilityLabel !== before.accessibilityLabel) {
        buttons.relabel(button, after.accessibilityLabel);
      }
    },
    removed(record) {
      for (const sprite of [record.arrow, record.bubble, record.badge]) sprites.give(sprite);
      buttonOf.get(record)?.remove();
      buttonOf.delete(record);
      if (focusedKey === record.entry.key) focusedKey = null;
    },
  });

  const canvas = createFleetCanvas(map, (now) => {
    if (now) render(performance.now());
    else schedule();
  });

  const buttons = createFleetButtons(map.getContainer(), {
    press(key) {
      const record = records.get(key);
      if (record) options.onPress(key, record.entry.kind);
    },
    focus(key) {
      focusedKey = key;
      needsDraw = true;
      schedule();
    },
  });
  buttons.setTestID(options.testID);

  function fontsReady(): void {
    if (destroyed) return;
    redressAll();
    schedule();
  }

  function redressAll(): void {
    sprites = createSpriteCache(options.look, dpr, fontsReady);
    // The old cache's drawings are dropped whole: each record makes new ones when next drawn.
    for (const record of records.order) {
      record.arrow = null;
      record.bubble = null;
      record.badge = null;
      record.dressed = false;
    }
    needsDraw = true;
  }

  function readSource(now: number): void {
    sourceChanged = false;
    let list;
    try {
      list = options.source.getMarkers();
    } catch (error) {
      console.warn('fleet layer', 'the marker source failed: markers kept as they were', error);
      return;
    }
    if (!Array.isArray(list)) return;
    const viewport = () => {
      const size = map.getSize();
      return { region: visibleRegion(map), width: size.x, height: size.y };
    };
    if (records.update(list, now, options.glideMs ?? GLIDE_MS, viewport)) gliding = true;
    buttons.arrange(records.order.map((record) => buttonOf.get(record)!));
    needsDraw = true;
  }

  function render(now: number): void {
    if (destroyed) return;
    const ratio = devicePixelRatio();
    if (ratio !== dpr) {
      dpr = ratio;
      redressAll();
    }
    if (sourceChanged) readSource(now);
    const prepared = canvas.prepare(now, dpr);
    if (!prepared) return;
    if (!prepared.moved && !needsDraw && !gliding) return;
    needsDraw = false;
    canvas.clear();
    const dressUntil = performance.now() + DRESS_MS_PER_FRAME;
    let undressed = false;
    gliding = drawFleet(records.order, {
      view: prepared.view,
      dpr,
      now,
      glideMs: options.glideMs ?? GLIDE_MS,
      project: ({ latitude, longitude }) => map.project([latitude, longitude], 0),
      focused: focusedKey === null ? null : (records.get(focusedKey) ?? null),
      arrowReach: sprites.arrowReach,
      dress(record) {
        if (performance.now() > dressUntil) {
          undressed = true;
          return false;
        }
        dress(record);
        return true;
      },
    });
    if (undressed) needsDraw = true;
    if (gliding || undressed || canvas.animating) schedule();
  }

  function schedule(): void {
    if (frame !== null || destroyed) return;
    frame = requestAnimationFrame((now) => {
      frame = null;
      render(now);
    });
  }

  function markerAt(event: MouseEvent): FleetRecord | null {
    const target = event.target;
    if (
      target instanceof Element &&
      (target.closest(OWN_CLICKS) || buttons.container.contains(target))
    ) {
      return null;
    }
    const point = map.mouseEventToLayerPoint(event);
    return hitTest(records.order, point.x, point.y, sprites.arrowReach);
  }

  // Before the map sees it: a click on a marker is the marker's; any other goes on to the map.
  const onClick = (event: MouseEvent) => {
    // Leaflet drops the click that ends a drag; so do the markers.
    if ((map.dragging as { moved?: () => boolean } | undefined)?.moved?.()) return;
    const hit = markerAt(event);
    if (!hit) return;
    event.stopPropagation();
    options.onPress(hit.entry.key, hit.entry.kind);
  };

  const container = map.getContainer();
  const onPointerMove = (event: MouseEvent) => {
    pointer = event;
    if (cursorFrame !== null) return;
    cursorFrame = requestAnimationFrame(() => {
      cursorFrame = null;
      const over =
        pointer !== null && !container.classList.contains('leaflet-dragging') && markerAt(pointer);
      const cursor = over ? 'pointer' : '';
      if (container.style.cursor !== cursor) container.style.cursor = cursor;
    });
  };
  container.addEventListener('click', onClick, true);
  container.addEventListener('mousemove', onPointerMove, { passive: true });

  let unsubscribe = options.source.subscribe(sourceListener);
  function sourceListener(): void {
    sourceChanged = true;
    schedule();
  }
  schedule();

  return {
    update(next: FleetLayerOptions) {
      const previous = options;
      options = next;
      if (next.source !== previous.source) {
        unsubscribe();
        unsubscribe = next.source.subscribe(sourceListener);
        sourceChanged = true;
      }
      // A look rebuilt with the same values keeps the drawings.
      if (
        next.look !== previous.look &&
        JSON.stringify(next.look) !== JSON.stringify(previous.look)
      ) {
        redressAll();
      }
      if (next.testID !== previous.testID) buttons.setTestID(next.testID);
      schedule();
    },
    remove() {
      destroyed = true;
      if (frame !== null) cancelAnimationFrame(frame);
      if (cursorFrame !== null) cancelAnimationFrame(cursorFrame);
      unsubscribe();
      container.removeEventListener('click', onClick, true);
      container.removeEventListener('mousemove', onPointerMove);
      if (container.style.cursor === 'pointer') container.style.cursor = '';
      records.clear();
      canvas.remove();
      buttons.remove();
    },
  };
}
