import type { RootState } from '../../store/types';
import type { Trackable } from '../data/types';

/** What the list screen draws: a copy of the store's fleet, taken only when it is complete. */
export type ShownFleet = {
  readonly trackables: readonly Trackable[];
  /** Reference instant of the status icons; null draws no icon. */
  readonly trackableStatusGeneratedAt: string | null;
  /** Carried along with the list; nothing on this screen decides on it. */
  readonly timezone: string | null;
  readonly fleetName: string | null;
  readonly isTrackableScreenLoading: boolean;
};

export type FleetInputs = {
  readonly trackables: readonly Trackable[] | null;
  readonly trackableStatusGeneratedAt: string | null;
  readonly timezone: string | null;
  readonly fleetName: string | null;
  readonly isTrackableScreenLoading: boolean;
  readonly isPoiLoading: boolean;
};

export const LOADING_FLEET: ShownFleet = {
  trackables: [],
  trackableStatusGeneratedAt: null,
  timezone: null,
  fleetName: null,
  isTrackableScreenLoading: true,
};

export function selectFleetInputs(state: RootState): FleetInputs {
  return {
    trackables: state.trackables,
    trackableStatusGeneratedAt: state.trackableStatusGeneratedAt,
    timezone: state.timezone,
    fleetName: state.fleetName,
    isTrackableScreenLoading: state.isTrackableScreenLoading,
    isPoiLoading: state.isPoiLoading,
  };
}

/**
 * The copy rule: once an instance has been loaded (the store holds a list) and no places load is
 * running, the screen takes the store's fleet; otherwise it keeps what it shows. An empty list
 * is taken too, so that a fleet without vehicles leaves the spinner.
 */
export function nextShownFleet(shown: ShownFleet, inputs: FleetInputs): ShownFleet {
  if (inputs.trackables === null || inputs.isPoiLoading) return shown;
  const unchanged =
    shown.trackables === inputs.trackables &&
    shown.trackableStatusGeneratedAt === inputs.trackableStatusGeneratedAt &&
    shown.timezone === inputs.timezone &&
    shown.fleetName === inputs.fleetName &&
    shown.isTrackableScreenLoading === inputs.isTrackableScreenLoading;
  if (unchanged) return shown;
  return {
    trackables: inputs.trackables,
    trackableStatusGeneratedAt: inputs.trackableStatusGeneratedAt,
    timezone: inputs.timezone,
    fleetName: inputs.fleetName,
    isTrackableScreenLoading: inputs.isTrackableScreenLoading,
  };
}
