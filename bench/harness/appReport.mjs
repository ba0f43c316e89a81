// The app's report map (CrMap of src/reports/map, on the web map facility) showing one day,
// bundled for the benchmark page. Its view changes as the report screen changes it: the
// slider's value through the report view's own functions, the view-change flag dropped again
// once shown. The page calls reportBench.prepare(answer), load(prepared) and step(value).
import { configureStore } from '@reduxjs/toolkit';
import * as L from 'leaflet';
import { createElement as h, useEffect, useReducer } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';

import { parseActivitiesDetails, parseOffences } from '../../src/reports/data/parseReport';
import {
  dayLoaded,
  initialReportView,
  offencesLoaded,
  sliderValueChange,
  viewChangeShown,
} from '../../src/reports/data/reportView';
import { CrMap } from '../../src/reports/map/CrMap';
import { crMapInputs } from '../../src/reports/map/screen/crMapInputs';

// The camera fits the map makes (fitToCoordinates: a fit with padding), counted so the page
// knows when a step has been framed.
const fits = { count: 0, waiting: null };
const fitBounds = L.Map.prototype.fitBounds;
L.Map.prototype.fitBounds = function (bounds, options) {
  const result = fitBounds.call(this, bounds, options);
  if (options?.paddingBottomRight) {
    fits.count += 1;
    fits.waiting?.();
  }
  return result;
};
const nextFit = () =>
  new Promise((resolve) => {
    fits.waiting = () => {
      fits.waiting = null;
      resolve();
    };
  });

const store = configureStore({ reducer: { mapType: (state = 'standard') => state } });
const root = createRoot(document.getElementById('root'));
// The shown day's dispatch, for the page's steps.
const shown = { send: null };

function reduce(view, event) {
  if (event.type === 'day') return dayLoaded(view, event.details);
  if (event.type === 'slide') return sliderValueChange(view, event.value);
  return viewChangeShown(view);
}

function Day({ details, offences }) {
  const [view, dispatch] = useReducer(reduce, initialReportView, (start) =>
    offencesLoaded(dayLoaded(start, details), offences),
  );
  useEffect(() => {
    shown.send = dispatch;
  }, []);
  useEffect(() => {
    if (view.issliderValueChange) dispatch({ type: 'shown' });
  }, [view.issliderValueChange]);
  return h(CrMap, crMapInputs(view, []));
}

window.reportBench = {
  prepare: ({ day, offences }) => ({
    details: parseActivitiesDetails(day),
    offences: parseOffences(offences),
  }),
  load(prepared) {
    const framed = nextFit();
    root.render(h(Provider, { store }, h(Day, prepared)));
    return framed;
  },
  /** One slider value; resolves once the new view is drawn and framed. */
  async step(value) {
    const framed = nextFit();
    flushSync(() => shown.send({ type: 'slide', value }));
    await framed;
  },
  fits: () => fits.count,
};
