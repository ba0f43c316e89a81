/*
 * Derives the look and the disabled flag of the three zoom buttons from the selected zoom mode,
 * the vehicle selection, the trace length and the movement. A button whose mode is already
 * selected looks selected and is disabled, whatever the other inputs say. Look and flag are
 * computed apart, so a change to one condition has to be checked against the other.
 */
import type { ZoomSelection } from '../../../store/records';
import type { Trackable } from '../../data/types';

/** How a zoom button looks. */
export type ZoomLook = 'selected' | 'available' | 'unavailable';

/** The selected vehicle's movement by its speed: "MOV" above 0 km/h, else "PRK"; none without selection. */
export type MovementCode = 'MOV' | 'PRK' | null;

export type ZoomButtonInputs = {
  readonly zoomSelected: ZoomSelection;
  readonly selected: string | null;
  readonly traceLength: number;
  readonly movementCode: MovementCode;
};

export function movementCode(
  selected: Pick<Trackable, 'trackable_status'> | undefined,
): MovementCode {
  if (selected === undefined) return null;
  const speed = selected.trackable_status?.speed;
  // A missing or null speed counts as parked: 0.5 gives MOV, 0 and null give PRK.
  return typeof speed === 'number' && speed > 0 ? 'MOV' : 'PRK';
}

export function getTrackableZoomState({ zoomSelected, selected }: ZoomButtonInputs): ZoomLook {
  if (zoomSelected.trackable) return 'selected';
  return selected !== null ? 'available' : 'unavailable';
}

export function getTrackableDisabled({ zoomSelected, selected }: ZoomButtonInputs): boolean {
  return zoomSelected.trackable || selected === null;
}

// The trace button looks unavailable for a parked vehicle but still works with two points.
export function getTrackablesPolylineState(inputs: ZoomButtonInputs): ZoomLook {
  if (inputs.zoomSelected.polyline) return 'selected';
  const offered = inputs.selected !== null && inputs.traceLength >= 2;
  return offered && inputs.movementCode === 'MOV' ? 'available' : 'unavailable';
}

export function getPolylineDisabled({
  zoomSelected,
  selected,
  traceLength,
}: ZoomButtonInputs): boolean {
  // Movement plays no part here: with a vehicle selected and the trace mode off, two points enable
  // the button even for PRK, and one point disables it.
  return zoomSelected.polyline || selected === null || traceLength < 2;
}

export function getTrackablesZoomState({ zoomSelected }: ZoomButtonInputs): ZoomLook {
  return zoomSelected.trackables ? 'selected' : 'available';
}

export function getTrackablesDisabled({ zoomSelected }: ZoomButtonInputs): boolean {
  return zoomSelected.trackables;
}
