// The report map's view of the day, changed only by these functions: the day's answer opens the
// whole day, the offences join it, and the slider picks a trip or the whole day again.
import type { ActivitiesDetails, OffenceRecord, ReportView } from './types';

export const initialReportView: ReportView = {
  loading: true,
  activitiesDetails: null,
  events: null,
  numTrajet: null,
  sliderValue: 0,
  lastSliderValue: 0,
  defaultValue: 0,
  maximumValue: 0,
  positions: [],
  showFirstDepMarker: false,
  showFinalArrMarker: false,
  isFirsTrajet: false,
  issliderValueChange: false,
};

/** The day has answered: the whole day, the slider at its right end. */
export function dayLoaded(view: ReportView, details: ActivitiesDetails): ReportView {
  const count = details.activitiesCount;
  return {
    ...view,
    activitiesDetails: details,
    maximumValue: count,
    defaultValue: count,
    numTrajet: count,
    lastSliderValue: count,
    sliderValue: count,
    positions: details.allPositions,
    showFirstDepMarker: true,
    showFinalArrMarker: true,
    isFirsTrajet: false,
    loading: false,
  };
}

export function offencesLoaded(view: ReportView, events: readonly OffenceRecord[]): ReportView {
  return { ...view, events };
}

/**
 * A slider value between 0 and the trip count. Within the whole part already shown nothing
 * changes (the same view comes back); otherwise the view of that trip, or of the whole day at
 * the right end, with `issliderValueChange` raised for the map.
 */
export function sliderValueChange(view: ReportView, value: number): ReportView {
  const details = view.activitiesDetails;
  if (details === null || !Number.isFinite(value)) return view;
  const count = details.activitiesCount;
  const clamped = Math.min(Math.max(value, 0), count);
  const whole = Math.trunc(clamped);
  if (whole === view.lastSliderValue) return view;
  const common = { lastSliderValue: whole, sliderValue: clamped, issliderValueChange: true };
  if (clamped >= count) {
    return {
      ...view,
      ...common,
      positions: details.allPositions,
      numTrajet: whole,
      showFirstDepMarker: true,
      isFirsTrajet: false,
      showFinalArrMarker: true,
    };
  }
  return {
    ...view,
    ...common,
    positions: details.positions[whole] ?? [],
    numTrajet: whole,
    showFirstDepMarker: false,
    isFirsTrajet: whole === 0,
    showFinalArrMarker: false,
  };
}

/** The map has taken the view change: the flag falls again. */
export function viewChangeShown(view: ReportView): ReportView {
  return view.issliderValueChange ? { ...view, issliderValueChange: false } : view;
}

/** Which of the three kinds of view is shown. */
export function viewKind(view: ReportView): 'loading' | 'wholeDay' | 'firstTrip' | 'trip' {
  const details = view.activitiesDetails;
  if (details === null || view.numTrajet === null) return 'loading';
  if (view.numTrajet === details.activitiesCount) return 'wholeDay';
  return view.numTrajet === 0 ? 'firstTrip' : 'trip';
}
