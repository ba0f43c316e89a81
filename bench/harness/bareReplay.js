// Baseline: plain Leaflet replaying the same day: the track as canvas polylines per point pair,
// an L.marker moved along it by its own animation-frame loop, turned with the stretch, and the
// same following camera (a pan once the marker leaves the middle half of the view).
/* global L */
(function () {
  const map = L.map('root', { zoomControl: false, attributionControl: false, zoomSnap: 0.25 });
  const ARROW =
    '<svg width="101" height="101" viewBox="0 0 101 101"><circle cx="50" cy="59" r="40" ' +
    'fill="#613CB3" fill-opacity="0.6" stroke="#fff" stroke-opacity="0.5" stroke-width="2.5"/>' +
    '<path d="M49 40 L66 71 L49 63 L32 71 Z" fill="#4CB944" stroke="#fff" stroke-width="2" ' +
    'stroke-linejoin="round"/></svg>';
  // These three are filled by load. play and position read track, so load has to run first.
  let track = null;
  let marker = null;
  let arrow = null;
  let cameraMoves = 0;
  // Counts every finished move of the map, including the fit made in load, not only the pans that
  // follow the marker.
  map.on('moveend', () => (cameraMoves += 1));

  // Initial great-circle bearing from a to b, both [latitude, longitude], in degrees clockwise
  // from north. From [0, 0] to [0, 1] it gives "90.0"; to [0, -1], atan2 gives -90, which adding
  // 360 turns into "270.0". The result is a string with one decimal.
  function bearing(a, b) {
    const r = Math.PI / 180;
    const y = Math.sin((b[1] - a[1]) * r) * Math.cos(b[0] * r);
    const x =
      Math.cos(a[0] * r) * Math.sin(b[0] * r) -
      Math.sin(a[0] * r) * Math.cos(b[0] * r) * Math.cos((b[1] - a[1]) * r);
    return ((Math.atan2(y, x) / r + 360) % 360).toFixed(1);
  }

  window.replayBench = {
    load(day) {
      // Positions come as longitude, latitude; Leaflet wants latitude first.
      const points = day.positions.map(({ coordinates: [lng, lat] }) => [lat, lng]);
      // Milliseconds since the first position, so times[0] is 0 and lines up with trackMs starting
      // at 0.
      const times = day.positions.map(({ at }) => Date.parse(at) - Date.parse(day.positions[0].at));
      map.fitBounds(
        day.fitTo.map(({ latitude, longitude }) => [latitude, longitude]),
        { paddingTopLeft: [75, 75], paddingBottomRight: [75, 175], animate: false },
      );
      const renderer = L.canvas();
      for (let i = 0; i + 1 < points.length; i++) {
        L.polyline([points[i], points[i + 1]], {
          renderer,
          color: day.colours[i],
          weight: 5,
          lineCap: 'round',
          interactive: false,
        }).addTo(map);
      }
      arrow = document.createElement('div');
      arrow.innerHTML = ARROW;
      // The pivot matches the -50%, -60% shift applied in play, so the spot lying on the
      // coordinate stays put while the drawing turns.
      arrow.style.transformOrigin = '50% 60%';
      const icon = L.divIcon({ html: arrow, className: 'bare-icon', iconSize: [0, 0] });
      marker = L.marker(points[0], { icon, interactive: false, keyboard: false }).addTo(map);
      track = { points, times, trackMs: 0 };
      return Promise.resolve();
    },
    play(speed) {
      let last = null;
      let panning = false;
      let heading = null;
      map.on('moveend', () => (panning = false));
      const { points, times } = track;
      const frame = (now) => {
        // Track time advances by real time multiplied by speed: a 16 ms frame at speed 60 adds 960
        // ms. The first frame has no predecessor and adds nothing.
        if (last !== null) track.trackMs += (now - last) * speed;
        last = now;
        let low = 0;
        let high = times.length - 1;
        // Binary search for the last point whose time is not after trackMs; times must ascend.
        // With times 0, 1000, 2000, 5000 and trackMs 2500, low ends at 2. Rounding middle up
        // matters: rounded down, low = middle could repeat forever once low and high are
        // neighbours.
        while (low < high) {
          const middle = (low + high + 1) >> 1;
          if (times[middle] <= track.trackMs) low = middle;
          else high = middle - 1;
        }
        const next = Math.min(low + 1, points.length - 1);
        const span = times[next] - times[low];
        // Share of the stretch already covered: 500 of 3000 ms in that example, about 0.17. At the
        // last point next equals low, so the span is 0 and the marker rests there.
        const f = span > 0 ? (track.trackMs - times[low]) / span : 0;
        const at = [
          points[low][0] + (points[next][0] - points[low][0]) * f,
          points[low][1] + (points[next][1] - points[low][1]) * f,
        ];
        marker.setLatLng(at);
        const turn = bearing(points[low], points[next]);
        // Compares the rounded strings, so the style is written only when the bearing changes by a
        // visible tenth of a degree.
        if (turn !== heading) {
          heading = turn;
          arrow.style.transform = `translate(-50%, -60%) rotate(${turn}deg)`;
        }
        if (!panning) {
          const bounds = map.getBounds();
          const centre = map.getCenter();
          const north = Math.abs(at[0] - centre.lat);
          const east = Math.abs(at[1] - centre.lng);
          // A quarter of the view's span either side of the centre: in a view 0.08 degrees high, a
          // pan starts beyond 0.02 degrees north or south.
          if (
            north > (bounds.getNorth() - bounds.getSouth()) / 4 ||
            east > (bounds.getEast() - bounds.getWest()) / 4
          ) {
            // Held until moveend, so later frames don't restart the pan while it runs.
            panning = true;
            map.panTo(at, { animate: true, duration: 0.4 });
          }
        }
        // Checked after drawing, so the frame that reaches the end still places the marker on the
        // last point.
        if (track.trackMs < times[times.length - 1]) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    position: () => track.trackMs,
    cameraMoves: () => cameraMoves,
  };
})();
