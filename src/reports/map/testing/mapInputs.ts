// The report map's inputs for views of a loaded day, as the screen makes them.
import type { Poi } from '../../../store/records';
import {
  dayLoaded,
  initialReportView,
  offencesLoaded,
  sliderValueChange,
} from '../../data/reportView';
import type { ActivitiesDetails, OffenceRecord, ReportView } from '../../data/types';
import type { CrMapProps } from '../CrMap';
import { crMapInputs } from '../screen/crMapInputs';

export function loadedView(details: ActivitiesDetails, events: readonly OffenceRecord[] | null) {
  const view = dayLoaded(initialReportView, details);
  return events === null ? view : offencesLoaded(view, events);
}

/** The view after the slider reported `value`, with its flag raised as the screen has it. */
export const slidTo = (view: ReportView, value: number): ReportView =>
  sliderValueChange(view, value);

export function mapInputs(view: ReportView, poi: readonly Poi[] | null = null): CrMapProps {
  const inputs = crMapInputs(view, poi);
  if (inputs === null) throw new Error('the day is not loaded');
  return inputs;
}
