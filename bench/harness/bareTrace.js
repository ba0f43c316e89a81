// Baseline: plain Leaflet drawing one trace as a canvas polyline per point pair, restyled in place.
/* global L */
(function () {
  const map = L.map('root', { zoomControl: false, attributionControl: false });
  map.setView([-18.91368, 47.53613], 13);
  const renderer = L.canvas();
  // Entry i joins points i and i + 1 of the trace on show; the polylines are reused from one show
  // to the next.
  const segments = [];

  window.traceBench = {
    ready: () => Promise.resolve(),
    // colours[i] paints the stretch that starts at point i, so the last point needs none.
    prepare: (points, colours) => ({ points, colours }),
    show({ points, colours }) {
      const wanted = points.length - 1;
      for (let i = 0; i < wanted; i++) {
        const ends = [points[i], points[i + 1]];
        const segment = segments[i];
        if (segment) {
          segment.setLatLngs(ends);
          segment.setStyle({ color: colours[i] });
        } else {
          segments.push(
            L.polyline(ends, {
              renderer,
              color: colours[i],
              weight: 5,
              lineCap: 'round',
              interactive: false,
            }).addTo(map),
          );
        }
      }
      // Drops what a longer earlier trace left over: going from 8 points to 5 keeps 4 segments and
      // removes 3, from the list and the map alike.
      for (const extra of segments.splice(wanted)) extra.remove();
    },
  };
})();
