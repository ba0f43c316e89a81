// Speeding episodes as the vehicles drive, by the rule the day's offences follow: the reports
// every sample (about 10 s) of a trip, a run of them above the town limit is one episode, raised
// at its first report; a slowdown shorter than SPEEDING_GAP_MS does not end it. Live events and
// the offences of the reports then name the same instants and places.
import {
  defaultSampleMs,
  MOVEMENT_MOVING,
  SPEEDING_GAP_MS,
  TOWN_SPEED_LIMIT_KMH,
  type Simulation,
  type TrackableStatus,
} from '../simulation/index.ts';

type Run = { departure: string | null; lastAboveMs: number | null };
type Step = 'start' | 'continue' | 'none';

function feed(run: Run, status: TrackableStatus): Step {
  const monitor = status.metadata.movement_monitor;
  if (monitor.status !== MOVEMENT_MOVING) {
    run.departure = null;
    run.lastAboveMs = null;
    return 'none';
  }
  if (run.departure !== monitor.trace_departure.at) {
    run.departure = monitor.trace_departure.at;
    run.lastAboveMs = null;
  }
  if (status.speed <= TOWN_SPEED_LIMIT_KMH) return 'none';
  const fixedMs = Date.parse(status.fixed_at);
  const continues = run.lastAboveMs !== null && fixedMs - run.lastAboveMs <= SPEEDING_GAP_MS;
  run.lastAboveMs = fixedMs;
  return continues ? 'continue' : 'start';
}

/**
 * Returns a function to call with each report of a tick: the report an episode starts at, when
 * one does. A vehicle first seen above the limit has its trip replayed up to now, so an episode
 * already under way is raised once, at its true start.
 */
export function createSpeedingWatch(sim: Simulation) {
  const sampleMs = defaultSampleMs(sim.tickMs);
  const runs = new Map<string, Run>();

  function warmUp(
    label: string,
    run: Run,
    untilMs: number,
    departure: string,
  ): TrackableStatus | null {
    let started: TrackableStatus | null = null;
    const from = Math.ceil(Date.parse(departure) / sampleMs) * sampleMs;
    for (let t = from; t < untilMs; t += sampleMs) {
      const earlier = sim.statusAt(label, new Date(t));
      if (earlier !== null && feed(run, earlier) === 'start') started = earlier;
    }
    return started;
  }

  return (label: string, status: TrackableStatus, atMs: number): TrackableStatus | null => {
    if (atMs % sampleMs !== 0) return null;
    let run = runs.get(label);
    let started: TrackableStatus | null = null;
    if (run === undefined) {
      run = { departure: null, lastAboveMs: null };
      runs.set(label, run);
      const departure = status.metadata.movement_monitor.trace_departure.at;
      if (status.speed > TOWN_SPEED_LIMIT_KMH && departure !== null) {
        started = warmUp(label, run, atMs, departure);
      }
    }
    const step = feed(run, status);
    if (step === 'start') return status;
    return step === 'continue' ? started : null;
  };
}
