// The report map's inputs for a view of a loaded day, as the screen computes them.
import type { Poi } from '../../../store/records';
import {
  dayLoaded,
  initialReportView,
  offencesLoaded,
  sliderValueChange,
} from '../../data/reportView';
import type { ActivitiesDetails, OffenceRecord, ReportView } from '../../data/types';
import type { CrMapProps } from '../CrMap';

export function loadedView(details: ActivitiesDetails, events: readonly OffenceRecord[] | null) {
  const view = dayLoaded(initialReportView, details);
  return events === null ? view : offencesLoaded(view, events);
}

/** The view after the slider reported `value`, with its flag raised as the screen has it. */
export function slidTo(view: ReportView, value: number): ReportView {
  return sliderValueChange(view, value);
}

export function mapInputs(view: ReportView, poi: readonly Poi[] | null = null): CrMapProps {
  const details = view.activitiesDetails;
  if (details === null) throw new Error('the day is not loaded');
  return {
    currentActivitiesMoving: details.activitiesMoving,
    positions: view.positions,
    numTrajet: view.numTrajet ?? details.activitiesCount,
    allPositions: details.allPositions,
    activitiesCount: details.activitiesCount,
    showFirstDepMarker: view.showFirstDepMarker,
    showFinalArrMarker: view.showFinalArrMarker,
    isFirsTrajet: view.isFirsTrajet,
    issliderValueChange: view.issliderValueChange,
    events: view.events,
    poi,
    firstPRK: details.firstPrk,
  };
}
