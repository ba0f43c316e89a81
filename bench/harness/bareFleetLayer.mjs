// Plain Leaflet drawing a fleet (global L): per vehicle an arrow turned by the heading, drawn at
// the app's arrow size, and a name bubble, both as HTML markers. A report that changes nothing a
// marker shows leaves it alone, as the app is meant to.
/* global L */

// The app's arrow drawing: a 101-pixel square with the arrowhead near its middle.
const ARROW =
  '<svg width="101" height="101" viewBox="0 0 101 101"><path d="M49 40 L66 71 L49 63 L32 71 Z" ' +
  'stroke="#fff" stroke-width="2"/></svg>';

export const BARE_FLEET_STYLE =
  '<style>.bare-arrow{position:absolute;transform-origin:50% 60%;}' +
  '.bare-bubble{position:absolute;transform:translate(calc(-50% + 60px),calc(-50% - 35px));' +
  'background:#fff;border:2px solid;border-radius:15px;padding:5px;white-space:nowrap;' +
  'font:bold 12px sans-serif;}</style>';

function drawing(html, className) {
  const element = document.createElement('div');
  element.className = className;
  element.innerHTML = html;
  return element;
}

function marker(at, element) {
  const icon = L.divIcon({ html: element, className: 'bare-icon', iconSize: [0, 0] });
  return L.marker(at, { icon, interactive: false, keyboard: false, zIndexOffset: 500000 });
}

const turn = (heading) => `translate(-50%, -60%) rotate(${heading}deg)`;

/** `onChange` is told of every report that changed a marker (the grouped page regroups then). */
export function createBareFleet(rootId, { onChange } = {}) {
  const map = L.map(rootId, { zoomControl: false, attributionControl: false, zoomSnap: 0.25 });
  const vehicles = new Map();
  let touched = 0;

  const recolour = (vehicle, colour) => {
    vehicle.colour = colour;
    vehicle.arrow.style.fill = colour;
    vehicle.bubble.style.color = colour;
    vehicle.bubble.style.borderColor = colour;
  };

  return {
    /** Draws `list` ({ label, name, latitude, longitude, heading, colour }) and fits it in view. */
    add(list) {
      for (const { label, name, latitude, longitude, heading, colour } of list) {
        const at = [latitude, longitude];
        const arrow = drawing(ARROW, 'bare-arrow');
        arrow.style.transform = turn(heading);
        const bubble = drawing('', 'bare-bubble');
        bubble.textContent = name;
        const markers = [marker(at, arrow).addTo(map), marker(at, bubble).addTo(map)];
        const vehicle = {
          markers,
          arrow,
          bubble,
          latitude,
          longitude,
          heading,
          colour: null,
          shown: true,
        };
        recolour(vehicle, colour);
        vehicles.set(label, vehicle);
      }
      const bounds = L.latLngBounds(list.map((v) => [v.latitude, v.longitude]));
      map.fitBounds(bounds, { paddingTopLeft: [120, 75], paddingBottomRight: [120, 175] });
    },
    /** One vehicle's report; unknown vehicles and reports without a place are ignored. */
    apply(label, latitude, longitude, heading, colour) {
      const vehicle = vehicles.get(label);
      if (!vehicle || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
      let changed = false;
      if (vehicle.latitude !== latitude || vehicle.longitude !== longitude) {
        vehicle.latitude = latitude;
        vehicle.longitude = longitude;
        for (const m of vehicle.markers) m.setLatLng([latitude, longitude]);
        changed = true;
      }
      if (vehicle.heading !== heading) {
        vehicle.heading = heading;
        vehicle.arrow.style.transform = turn(heading);
        changed = true;
      }
      if (vehicle.colour !== colour) {
        recolour(vehicle, colour);
        changed = true;
      }
      if (changed) {
        touched += 1;
        onChange?.();
      }
    },
    /** Vehicles whose markers a report changed so far. */
    touched: () => touched,
    map,
    vehicles,
  };
}
