/*
 * Puts React children on a Leaflet map as a marker, with an optional popup. The Leaflet marker and
 * two plain elements are made on the first render and kept; layout effects then copy changed props
 * onto them, and portals render the children and the popup into the elements. Leaflet holds the
 * coordinate, while anchor, offset and rotation are CSS on the drawing. Handlers are bound once
 * and read the current props through a ref. Leaflet's popup events drive the state that decides
 * whether the popup's content is rendered.
 */
import * as L from 'leaflet';
import { useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

import { useLeafletMap } from './mapContext.web';
import { isUsableCoordinate } from './regions.web';
import type { MarkerHandle, MarkerProps, Point } from './types';

// Leaflet stacks markers by their screen height plus this offset: a stacking step must outweigh
// any height difference on screen.
const STACKING_STEP = 100_000;
/**
 * Stands in for a missing anchor in both placement and popupOffset, so that drawing and popup
 * agree.
 */
const CENTRE: Point = { x: 0.5, y: 0.5 };

type Parts = {
  marker: L.Marker;
  /** Leaflet positions the icon; the drawing inside it carries anchor and rotation. */
  drawing: HTMLDivElement;
  /** Holds the popup's drawing while the marker has one. */
  popupElement: HTMLDivElement;
};

/** The pane of markers drawn under the lines (whose panes stand at 250 to 550) and over the tiles. */
export const UNDER_LINES_PANE = 'velmoraMarkersUnderLines';
const UNDER_LINES_Z_INDEX = '249';

/**
 * The icon has no size, so its corner is the coordinate and the drawing shifts itself from there.
 * The position [0, 0] is replaced by the coordinate effect. The pane is left out rather than
 * passed as undefined, which would overwrite Leaflet's default. As this runs once per marker, a
 * later change of belowLines has no effect.
 */
function createParts(belowLines: boolean): Parts {
  const drawing = document.createElement('div');
  drawing.className = 'velmora-map-drawing';
  const icon = L.divIcon({ html: drawing, className: 'velmora-map-marker', iconSize: [0, 0] });
  const pane = belowLines ? { pane: UNDER_LINES_PANE } : {};
  const marker = L.marker([0, 0], { icon, keyboard: false, interactive: false, ...pane });
  return { marker, drawing, popupElement: document.createElement('div') };
}

/**
 * The pane is shared by the map's markers, and must exist before a marker that names it is added.
 */
function ensureUnderLinesPane(map: L.Map): void {
  if (map.getPane(UNDER_LINES_PANE)) return;
  map.createPane(UNDER_LINES_PANE).style.zIndex = UNDER_LINES_Z_INDEX;
}

/**
 * Two plain strings, so that effects can compare them by value from one render to the next.
 */
type Placement = { transform: string; origin: string };

/**
 * The turn stands after the translate, so the drawing is first turned about its origin and then
 * shifted along the screen's own axes. A centerOffset wins over an anchor; its y of -20 becomes
 * `calc(-50% - 20px)`.
 */
function placement({ anchor, centerOffset, rotation }: MarkerProps): Placement {
  const turn = rotation ? ` rotate(${rotation}deg)` : '';
  if (centerOffset) {
    const shift = (value: number) => `calc(-50% ${value < 0 ? '-' : '+'} ${Math.abs(value)}px)`;
    return {
      transform: `translate(${shift(centerOffset.x)}, ${shift(centerOffset.y)})${turn}`,
      origin: '50% 50%',
    };
  }
  // An anchor of {0.5, 1} gives `translate(-50%, -100%)` with the origin at `50% 100%`: the bottom
  // middle lies on the coordinate and stays there as the drawing turns.
  const { x, y } = anchor ?? CENTRE;
  return {
    transform: `translate(${-x * 100}%, ${-y * 100}%)${turn}`,
    origin: `${x * 100}% ${y * 100}%`,
  };
}

// The popup opens over the middle of the drawing's top edge.
function popupOffset(drawing: HTMLElement, { anchor, centerOffset }: MarkerProps): L.Point {
  // Layout sizes, which leave the rotation out. A drawing of 40 by 60 anchored at {0.5, 1} puts
  // the popup at (0, -60); with a centerOffset of {0, -20} it is (0, -50).
  const width = drawing.offsetWidth;
  const height = drawing.offsetHeight;
  if (centerOffset) return L.point(centerOffset.x, centerOffset.y - height / 2);
  const { x, y } = anchor ?? CENTRE;
  return L.point((0.5 - x) * width, -y * height);
}

function place(drawing: HTMLElement, transform: string, origin: string): void {
  if (drawing.style.transform !== transform) drawing.style.transform = transform;
  if (drawing.style.transformOrigin !== origin) drawing.style.transformOrigin = origin;
}

// Leaflet reads `interactive` when it builds the icon: a change rebuilds it.
function setInteractive(marker: L.Marker, interactive: boolean): void {
  if (marker.options.interactive === interactive) return;
  marker.options.interactive = interactive;
  // Setting the same icon again moves the same drawing into a new wrapper, so its portal and
  // listeners survive. Before the marker is on the map there is no element, and the option alone
  // is enough.
  if (marker.getElement()) marker.setIcon(marker.options.icon as L.DivIcon);
}

function setAttribute(element: HTMLElement, name: string, value: string | undefined): void {
  if (value === undefined) element.removeAttribute(name);
  else if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

export function Marker(props: MarkerProps) {
  const { ref, coordinate, zIndex = 0, opacity = 1, onPress, popup, children } = props;
  const map = useLeafletMap();
  const [parts] = useState(() => createParts(props.belowLines === true));
  const latest = useRef(props);
  const popupLayer = useRef<L.Popup | null>(null);
  const [popupOpen, setPopupOpen] = useState(false);
  const usable = isUsableCoordinate(coordinate);
  const hasPress = onPress !== undefined;
  const pressable = hasPress || popup != null;

  // Runs after each render and is declared first, so the effects below and the handlers find the
  // current props.
  useLayoutEffect(() => {
    latest.current = props;
  });

  useImperativeHandle(
    ref,
    (): MarkerHandle => ({
      showPopup: () => parts.marker.openPopup(),
      hidePopup: () => parts.marker.closePopup(),
      setCoordinate: ({ latitude, longitude }) => {
        // An unusable coordinate is ignored and the marker stays where it is.
        if (isUsableCoordinate({ latitude, longitude })) {
          parts.marker.setLatLng([latitude, longitude]);
        }
      },
      setRotation: (degrees) => {
        if (!Number.isFinite(degrees)) return;
        // The turn is written to the style alone: it lasts until the props yield a different
        // transform or origin.
        const { transform, origin } = placement({ ...latest.current, rotation: degrees });
        place(parts.drawing, transform, origin);
      },
    }),
    [parts],
  );

  // Press and keyboard handling, bound once and reading the latest handler.
  useLayoutEffect(() => {
    const { marker, drawing } = parts;
    const press = () => latest.current.onPress?.();
    const key = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      // Keeps the space bar from scrolling the page.
      event.preventDefault();
      press();
      // On a click Leaflet opens the bound popup itself; a key press has to ask for it.
      if (popupLayer.current) marker.openPopup();
    };
    const opened = () => {
      const layer = popupLayer.current;
      if (!layer) return;
      // Measured at each opening, because the drawing's size may have changed since the popup was
      // bound.
      layer.options.offset = popupOffset(drawing, latest.current);
      layer.update();
      setPopupOpen(true);
    };
    const closed = () => setPopupOpen(false);
    marker.on('click', press);
    marker.on('popupopen', opened);
    marker.on('popupclose', closed);
    drawing.addEventListener('keydown', key);
    return () => {
      marker.off('click', press);
      marker.off('popupopen', opened);
      marker.off('popupclose', closed);
      drawing.removeEventListener('keydown', key);
    };
  }, [parts]);

  // The popup's drawing is made when it opens; Leaflet then lays it out and pans to it again.
  useLayoutEffect(() => {
    if (popupOpen) popupLayer.current?.update();
  }, [popupOpen]);

  // On the map while its coordinate can be drawn.
  useLayoutEffect(() => {
    // The cleanup takes the marker off when the coordinate becomes unusable, the map changes or
    // the component goes.
    if (!usable) return;
    if (parts.marker.options.pane === UNDER_LINES_PANE) ensureUnderLinesPane(map);
    parts.marker.addTo(map);
    return () => {
      parts.marker.remove();
    };
  }, [map, parts, usable]);

  // Numbers as dependencies: a new but equal coordinate object does not undo a move made through
  // setCoordinate.
  const { latitude, longitude } = coordinate;
  useLayoutEffect(() => {
    if (!usable) return;
    const current = parts.marker.getLatLng();
    if (current.lat !== latitude || current.lng !== longitude) {
      parts.marker.setLatLng([latitude, longitude]);
    }
  }, [parts, usable, latitude, longitude]);

  useLayoutEffect(() => {
    // Of two markers 600 pixels apart, the lower one leads by 600; one step of zIndex puts the
    // other ahead by 100,000.
    parts.marker.setZIndexOffset(zIndex * STACKING_STEP);
  }, [parts, zIndex]);

  useLayoutEffect(() => {
    parts.marker.setOpacity(opacity);
  }, [parts, opacity]);

  const { transform, origin } = placement(props);
  useLayoutEffect(() => {
    place(parts.drawing, transform, origin);
  }, [parts, transform, origin]);

  const { accessibilityLabel, testID } = props;
  // A marker that opens a popup is pressed as a button too, from the keyboard as well; one that
  // only carries a label is read as a picture.
  const role = pressable ? 'button' : accessibilityLabel ? 'img' : undefined;
  useLayoutEffect(() => {
    setInteractive(parts.marker, pressable);
    setAttribute(parts.drawing, 'role', role);
    // Without a tabindex the drawing could not take the focus, and the key handler would not be
    // reached.
    setAttribute(parts.drawing, 'tabindex', pressable ? '0' : undefined);
  }, [parts, pressable, role]);

  useLayoutEffect(() => {
    setAttribute(parts.drawing, 'aria-label', accessibilityLabel);
    setAttribute(parts.drawing, 'data-testid', testID);
  }, [parts, accessibilityLabel, testID]);

  // The effect depends on whether there is a popup, not on its content: a new popup element on
  // each render would otherwise bind a new layer each time.
  const hasPopup = popup != null;
  useLayoutEffect(() => {
    if (!hasPopup) return;
    const { marker, popupElement } = parts;
    const layer = L.popup({
      closeButton: false,
      className: 'velmora-map-popup',
      maxWidth: 10_000,
      minWidth: 0,
      autoPanPadding: [10, 10],
    }).setContent(popupElement);
    const press = () => latest.current.onPopupPress?.();
    popupElement.addEventListener('click', press);
    // The key and popupopen handlers take this ref as the sign that a popup is bound.
    popupLayer.current = layer;
    marker.bindPopup(layer);
    return () => {
      popupElement.removeEventListener('click', press);
      marker.unbindPopup();
      popupLayer.current = null;
    };
  }, [parts, hasPopup]);

  return (
    <>
      {createPortal(children, parts.drawing)}
      {popup != null && popupOpen && createPortal(popup, parts.popupElement)}
    </>
  );
}
