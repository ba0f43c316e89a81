// Simulated time. Real time runs with the wall clock, accelerated time runs `factor` times faster,
// stepped time moves only when told to. Switching modes keeps the simulated time continuous.

export type ClockMode = 'real' | 'accelerated' | 'stepped';

export interface ClockSettings {
  readonly mode: ClockMode;
  /** Speed-up of accelerated mode (default 60: an hour a minute). */
  readonly factor?: number;
  /** Simulated instant at creation, ISO 8601; default: the wall clock's now. */
  readonly start?: string;
}

/** The outside world's time, epoch milliseconds; replaceable in tests. */
export interface WallClock {
  now(): number;
}

// Monotonic, so that a wall-clock adjustment does not make simulated time jump back.
export const systemWallClock: WallClock = {
  now: () => performance.timeOrigin + performance.now(),
};

export const DEFAULT_ACCELERATION = 60;
const MODES: readonly ClockMode[] = ['real', 'accelerated', 'stepped'];

export interface SimulationClock {
  now(): Date;
  /** Simulated epoch milliseconds (whole). */
  nowMs(): number;
  readonly mode: ClockMode;
  /** Simulated milliseconds per wall millisecond: 1 real, `factor` accelerated, 0 stepped. */
  readonly rate: number;
  /** The simulated instant at which the clock was created. */
  readonly startedAt: Date;
  /** Moves simulated time forward by `ms` (in any mode) and runs the ticks it crosses. */
  step(ms: number): void;
  setMode(mode: ClockMode, factor?: number): void;
}

export interface ClockHooks {
  afterStep(): void;
  afterModeChange(): void;
}

function checkMode(mode: unknown): ClockMode {
  if (!MODES.includes(mode as ClockMode)) {
    throw new RangeError(`clock mode must be one of ${MODES.join(', ')}`);
  }
  return mode as ClockMode;
}

function checkFactor(factor: number): number {
  if (!Number.isFinite(factor) || factor <= 0) {
    throw new RangeError('clock factor must be a positive number');
  }
  return factor;
}

function parseStart(start: string | undefined, wall: WallClock): number {
  if (start === undefined) return Math.floor(wall.now());
  const ms = Date.parse(start);
  if (Number.isNaN(ms)) throw new RangeError('clock start must be an ISO 8601 instant');
  return ms;
}

export function createClock(
  settings: ClockSettings,
  wall: WallClock,
  hooks: ClockHooks,
): SimulationClock {
  let mode = checkMode(settings.mode);
  let acceleration = checkFactor(settings.factor ?? DEFAULT_ACCELERATION);
  const startMs = parseStart(settings.start, wall);
  // Simulated time is anchorSim plus the wall time since anchorWall, times the rate.
  let anchorSim = startMs;
  let anchorWall = wall.now();
  const rate = (): number => (mode === 'real' ? 1 : mode === 'accelerated' ? acceleration : 0);
  const nowMs = (): number => Math.floor(anchorSim + (wall.now() - anchorWall) * rate());

  return {
    now: () => new Date(nowMs()),
    nowMs,
    get mode() {
      return mode;
    },
    get rate() {
      return rate();
    },
    startedAt: new Date(startMs),
    step(ms: number) {
      if (!Number.isFinite(ms) || ms < 0) {
        throw new RangeError('clock step must be a non-negative number of milliseconds');
      }
      anchorSim += ms;
      hooks.afterStep();
    },
    setMode(next: ClockMode, factor?: number) {
      const nextMode = checkMode(next);
      const nextAcceleration = factor === undefined ? acceleration : checkFactor(factor);
      anchorSim = nowMs();
      anchorWall = wall.now();
      mode = nextMode;
      acceleration = nextAcceleration;
      hooks.afterModeChange();
    },
  };
}
