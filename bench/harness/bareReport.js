// Baseline: plain Leaflet showing one part of a day: the track recoloured by speed and redrawn as
// a canvas polyline per point pair, restyled in place, then the camera fitted onto it.
/* global L */
(function () {
  // The speed scale, handed over by the bench with the day.
  let scale = { colours: [], none: '#000000' };
  const colourOf = (speed) => {
    const kmh = speed === null ? 0 : speed;
    if (typeof kmh !== 'number' || kmh < 0) return scale.none;
    return scale.colours[Math.min(Math.floor(kmh / 6), scale.colours.length - 1)];
  };
  const map = L.map('root', { zoomControl: false, attributionControl: false });
  map.setView([-18.91368, 47.53613], 13);
  const renderer = L.canvas();
  const segments = [];

  function show(points) {
    const wanted = points.length - 1;
    for (let i = 0; i < wanted; i++) {
      const ends = [points[i], points[i + 1]];
      const colour = colourOf(points[i][2]);
      const segment = segments[i];
      if (segment) {
        segment.setLatLngs(ends);
        segment.setStyle({ color: colour });
      } else {
        segments.push(
          L.polyline(ends, {
            renderer,
            color: colour,
            weight: 5,
            lineCap: 'round',
            interactive: false,
          }).addTo(map),
        );
      }
    }
    for (const extra of segments.splice(Math.max(0, wanted))) extra.remove();
    map.fitBounds(L.latLngBounds(points.map(([lat, lng]) => [lat, lng])), {
      paddingTopLeft: [75, 75],
      paddingBottomRight: [75, 175],
      animate: false,
    });
  }

  let day = null;
  window.reportBench = {
    // [latitude, longitude, speed] per point, per trip and for the whole day.
    prepare({ day: answer, speedScale }) {
      scale = speedScale;
      const record = answer.activitiesDetails;
      const toPoints = (list) =>
        list.map(({ coordinates: [lng, lat], speed }) => [
          lat,
          lng,
          speed === undefined ? -1 : speed,
        ]);
      return { trips: record.positions.map(toPoints), all: toPoints(record.allPositions) };
    },
    load(prepared) {
      day = prepared;
      show(day.all);
      return Promise.resolve();
    },
    step(value) {
      const whole = Math.trunc(value);
      show(whole >= day.trips.length ? day.all : day.trips[whole]);
      return Promise.resolve();
    },
    fits: () => 0,
  };
})();
