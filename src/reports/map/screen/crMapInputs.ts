import type { Poi } from '../../../store/records';
import type { ReportView } from '../../data/types';
import type { CrMapProps } from '../CrMap';

/** The report map's inputs for the shown view of a loaded day; null while the day is loading. */
export function crMapInputs(
  view: ReportView,
  poi: readonly Poi[] | null | undefined,
): CrMapProps | null {
  const details = view.activitiesDetails;
  if (view.loading || details === null) return null;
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
