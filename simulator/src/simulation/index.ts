// The simulation's public surface.

export { createSimulation } from './simulation.ts';
export type { Simulation, SimulationOptions, TimerApi, TripQuery } from './simulation.ts';
export { DEFAULT_ACCELERATION } from './clock.ts';
export type { ClockMode, ClockSettings, SimulationClock, WallClock } from './clock.ts';
export { DEFAULT_CENTER, localX, localY } from './geo.ts';
export type { LatLon } from './geo.ts';
export type {
  Destination,
  DestinationKind,
  RoadEdge,
  RoadNetwork,
  RoadNode,
  Street,
  StreetKind,
} from './roadNetwork.ts';
export { DAY_MS, LOCAL_UTC_OFFSET_MS, localDayOf, localDayStart } from './dayPlan.ts';
export { TOWN_SPEED_LIMIT_KMH } from './trip.ts';
export { defaultSampleMs, HISTORY_MODEL_VERSION, SPEEDING_GAP_MS } from './history.ts';
export { MOVEMENT_MOVING, MOVEMENT_STOPPED } from './types.ts';
export type {
  Behaviour,
  ConnectivityStatus,
  Crash,
  DayHistory,
  DayProgress,
  FleetSpec,
  MovementStatus,
  Routine,
  Speeding,
  StatusListener,
  TracePoint,
  TrackableStatus,
  TripEnd,
  TripPosition,
  TripRecord,
  VehicleInfo,
  VehicleSpec,
} from './types.ts';
