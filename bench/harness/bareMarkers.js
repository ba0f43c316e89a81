// Baseline: plain Leaflet moving a fleet's markers (an arrow turned by the heading and a name
// bubble per vehicle, both drawn as HTML), one batch of updates per second.
/* global L */
(function () {
  const map = L.map('root', { zoomControl: false, attributionControl: false, zoomSnap: 0.25 });
  // Keyed by label. Each entry keeps the two markers, their elements and the colour last applied,
  // so update can change them in place without rebuilding icons.
  const vehicles = new Map();
  const ARROW =
    '<svg width="34" height="31" viewBox="0 0 34 31"><path d="M17 1 L33 30 L17 23 L1 30 Z" ' +
    'stroke="#fff" stroke-width="2"/></svg>';

  function drawing(html, className) {
    const element = document.createElement('div');
    element.className = className;
    element.innerHTML = html;
    return element;
  }

  // The icon takes the element itself rather than a string, so later style changes on the kept
  // reference show on the map. The zero icon size leaves placement to the element's own CSS.
  function marker(at, element) {
    const icon = L.divIcon({ html: element, className: 'bare-icon', iconSize: [0, 0] });
    return L.marker(at, { icon, interactive: false, keyboard: false, zIndexOffset: 500000 });
  }

  window.bareMarkers = {
    add(list) {
      for (const { label, name, latitude, longitude, heading, colour } of list) {
        const at = [latitude, longitude];
        const arrow = drawing(ARROW, 'bare-arrow');
        // Translate stands before rotate so that the shift stays along the screen's axes whatever
        // the heading.
        arrow.style.transform = `translate(-50%, -60%) rotate(${heading}deg)`;
        arrow.style.fill = colour;
        const bubble = drawing('', 'bare-bubble');
        // Set as text, so a name holding markup characters is shown literally.
        bubble.textContent = name;
        bubble.style.color = colour;
        bubble.style.borderColor = colour;
        const markers = [marker(at, arrow).addTo(map), marker(at, bubble).addTo(map)];
        vehicles.set(label, { markers, arrow, bubble, colour });
      }
      // The view is fitted to this list alone, not to vehicles added by earlier calls.
      const bounds = L.latLngBounds(list.map((v) => [v.latitude, v.longitude]));
      map.fitBounds(bounds, { paddingTopLeft: [120, 75], paddingBottomRight: [120, 175] });
    },
    update(updates) {
      for (const [label, latitude, longitude, heading, colour] of updates) {
        const vehicle = vehicles.get(label);
        if (!vehicle) continue;
        for (const m of vehicle.markers) m.setLatLng([latitude, longitude]);
        vehicle.arrow.style.transform = `translate(-50%, -60%) rotate(${heading}deg)`;
        // Position and heading are written for every report, the colour styles only when the
        // colour differs from the stored one.
        if (vehicle.colour !== colour) {
          vehicle.colour = colour;
          vehicle.arrow.style.fill = colour;
          vehicle.bubble.style.color = colour;
          vehicle.bubble.style.borderColor = colour;
        }
      }
    },
  };
})();
