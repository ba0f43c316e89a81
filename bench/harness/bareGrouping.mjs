// The bare fleet grouped as the app groups it: the app's own grouping at the map's view, run at
// most once a frame after a report moved a marker or the view changed; a vehicle in a group has
// its markers taken off the map and the group is one count badge.
/* global L */
import { placeFleet } from '../../src/fleet/map/markers/grouping';

// The deepest zoom the grouping considers; the whole-fleet view is far from it.
const CLOSEST_ZOOM = 20;

const BADGE_STYLE =
  'background:#fff;border:2px solid #555;border-radius:14px;padding:4px 8px;' +
  'font:bold 12px sans-serif;transform:translate(-50%,-50%);white-space:nowrap;';

function badge(coordinate, count) {
  const element = document.createElement('div');
  element.style.cssText = BADGE_STYLE;
  element.textContent = String(count);
  const icon = L.divIcon({ html: element, className: 'bare-icon', iconSize: [0, 0] });
  return L.marker([coordinate.latitude, coordinate.longitude], {
    icon,
    interactive: false,
    keyboard: false,
  });
}

function viewOf(map) {
  const size = map.getSize();
  const bounds = map.getBounds();
  const centre = map.getCenter();
  return {
    region: {
      latitude: centre.lat,
      longitude: centre.lng,
      latitudeDelta: bounds.getNorth() - bounds.getSouth(),
      longitudeDelta: bounds.getEast() - bounds.getWest(),
    },
    width: size.x,
    height: size.y,
  };
}

/** Groups `fleet` (of createBareFleet) now and again after each `changed()`, once a frame. */
export function groupOnFrames(fleet) {
  const { map, vehicles } = fleet;
  const badges = new Map();
  let pending = false;
  let counts = { alone: vehicles.size, groups: 0, inGroups: 0 };

  const regroup = () => {
    pending = false;
    const located = [...vehicles].map(([label, { latitude, longitude }]) => ({
      label,
      coordinate: { latitude, longitude },
    }));
    const alone = new Set();
    const groups = new Set();
    for (const placed of placeFleet(located, null, viewOf(map), null, CLOSEST_ZOOM)) {
      if (placed.kind === 'vehicle') {
        alone.add(placed.label);
        continue;
      }
      groups.add(placed.key);
      const at = [placed.coordinate.latitude, placed.coordinate.longitude];
      const known = badges.get(placed.key);
      if (known) known.setLatLng(at);
      else badges.set(placed.key, badge(placed.coordinate, placed.labels.length).addTo(map));
    }
    counts = { alone: alone.size, groups: groups.size, inGroups: vehicles.size - alone.size };
    for (const [key, marker] of badges) {
      if (groups.has(key)) continue;
      marker.remove();
      badges.delete(key);
    }
    for (const [label, vehicle] of vehicles) {
      const shown = alone.has(label);
      if (shown === vehicle.shown) continue;
      for (const marker of vehicle.markers) {
        if (shown) marker.addTo(map);
        else marker.remove();
      }
      vehicle.shown = shown;
    }
  };

  const changed = () => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(regroup);
  };
  map.on('moveend zoomend', changed);
  changed();
  return { changed, counts: () => counts };
}
