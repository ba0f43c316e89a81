// The replay's moving parts outside React: the frame loop, the marker handles, the camera and
// the readout. React hears of it only when playback starts or stops, never once a frame.
import type { MapViewHandle, MarkerHandle, Region } from '../../platform/maps';
import type { TrackPoint } from '../data/types';
import { followRegion } from './follow';
import { animationFrames, type FrameScheduler } from './frames';
import { createReadoutStore, type Readout } from './readout';
import { DEFAULT_REPLAY_SPEED, type ReplaySpeed } from './speeds';
import {
  buildTimeline,
  nextPointTime,
  previousPointTime,
  sampleAt,
  type ReplaySample,
  type Timeline,
} from './timeline';

/** What the screen draws from; it changes when playback starts, stops or steps. */
export type ReplayState = {
  /** The shown track has something to play (two points or more, some time apart). */
  readonly playable: boolean;
  readonly playing: boolean;
  readonly speed: ReplaySpeed;
  /** Played or stepped since this track was shown: the marker is drawn. */
  readonly shown: boolean;
  /** Where the marker rests between playbacks; frames move it through its handle instead. */
  readonly rest: ReplaySample | null;
};

/** What the user does with the replay. */
export type ReplayCommands = {
  /** From where it stands, or from the start once the end was reached. */
  play(): void;
  pause(): void;
  toggle(): void;
  setSpeed(speed: ReplaySpeed): void;
  /** To the next (1) or previous (-1) point of the track, paused. */
  step(direction: 1 | -1): void;
  /** Replay time now, in track milliseconds from the start. */
  trackTime(): number;
};

export type ReplayEngine = ReplayCommands & {
  getState(): ReplayState;
  subscribe(listener: () => void): () => void;
  readout: { subscribe(listener: () => void): () => void; getSnapshot(): Readout };
  /** A new track: back to its start, paused, the marker hidden. */
  load(positions: readonly TrackPoint[]): void;
  /** The screen has gone: no frame is asked for any more. */
  stop(): void;
  attachMarker(handle: MarkerHandle): () => void;
  attachMap(handle: MapViewHandle | null): void;
  /** The map shows a new region (after any move). */
  regionChanged(region: Region): void;
  /** The user moves the map by hand: the camera stops following until the next play. */
  movedByHand(): void;
};

/** Frames further apart than this (a hidden page, a stall) count as this long. */
const LONGEST_FRAME_MS = 1000;
/** A camera pan to keep the marker in view. */
const PAN_MS = 400;
/** A pan whose end the map never reported stops blocking the next one after this long. */
const PAN_WAIT_MS = 1500;
/** Turns smaller than this are not worth a marker update. */
const TURN_STEP_DEGREES = 1;

function turnBetween(a: number, b: number): number {
  const turn = Math.abs(a - b) % 360;
  return turn > 180 ? 360 - turn : turn;
}

export function createReplayEngine(frames: FrameScheduler = animationFrames): ReplayEngine {
  const listeners = new Set<() => void>();
  const readout = createReadoutStore();
  const markers = new Set<MarkerHandle>();
  let positions: readonly TrackPoint[] = [];
  // Built when first played or stepped: a slider dragged across the day's trips costs nothing.
  let built: Timeline | null = null;
  let state: ReplayState = {
    playable: false,
    playing: false,
    speed: DEFAULT_REPLAY_SPEED,
    shown: false,
    rest: null,
  };
  let trackMs = 0;
  let frame: number | null = null;
  let lastFrameAt: number | null = null;
  let drawnHeading: number | null = null;
  let map: MapViewHandle | null = null;
  let region: Region | null = null;
  let following = true;
  let panStartedAt: number | null = null;

  const setState = (changes: Partial<ReplayState>) => {
    state = { ...state, ...changes };
    for (const listener of [...listeners]) listener();
  };

  const cancelFrame = () => {
    if (frame !== null) frames.cancel(frame);
    frame = null;
    lastFrameAt = null;
  };

  const moveMarkers = (sample: ReplaySample) => {
    const turns =
      drawnHeading === null || turnBetween(drawnHeading, sample.heading) >= TURN_STEP_DEGREES;
    for (const marker of markers) {
      marker.setCoordinate(sample.coordinate);
      if (turns) marker.setRotation(sample.heading);
    }
    if (turns) drawnHeading = sample.heading;
  };

  // Pans in steps: once the marker leaves the middle of the view, and not again before the
  // map has reported the end of that pan.
  const follow = (sample: ReplaySample, now: number) => {
    if (!following || map === null) return;
    if (panStartedAt !== null && now - panStartedAt < PAN_WAIT_MS) return;
    const target = followRegion(region, sample.coordinate);
    if (target === null) return;
    panStartedAt = now;
    map.animateToRegion(target, PAN_MS);
  };

  const show = (sample: ReplaySample, now: number) => {
    moveMarkers(sample);
    follow(sample, now);
  };

  const timeline = (): Timeline => (built ??= buildTimeline(positions));

  const runFrame = (now: number) => {
    frame = null;
    const { durationMs } = timeline();
    if (!state.playing) return;
    if (lastFrameAt !== null) {
      const elapsed = Math.min(Math.max(now - lastFrameAt, 0), LONGEST_FRAME_MS);
      trackMs = Math.min(trackMs + elapsed * state.speed, durationMs);
    }
    lastFrameAt = now;
    const sample = sampleAt(timeline(), trackMs);
    if (sample === null) return;
    show(sample, now);
    const ended = trackMs >= durationMs;
    readout.offer(sample, now, ended);
    if (ended) {
      lastFrameAt = null;
      setState({ playing: false, rest: sample });
      return;
    }
    frame = frames.request(runFrame);
  };

  const rest = (): ReplaySample | null => sampleAt(timeline(), trackMs);

  const engine: ReplayEngine = {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    readout: { subscribe: readout.subscribe, getSnapshot: readout.getSnapshot },

    load(next) {
      cancelFrame();
      positions = next;
      built = null;
      trackMs = 0;
      panStartedAt = null;
      drawnHeading = null;
      // Where the track starts, read from its first point alone.
      const start = sampleAt(buildTimeline(next.slice(0, 1)), 0);
      readout.offer(start, 0, true);
      // Two points always take some time: missing or repeated times are spread.
      setState({ playable: next.length > 1, playing: false, shown: false, rest: start });
    },

    play() {
      if (!state.playable || state.playing) return;
      if (trackMs >= timeline().durationMs) trackMs = 0;
      following = true;
      panStartedAt = null;
      setState({ playing: true, shown: true, rest: rest() });
      if (frame === null) frame = frames.request(runFrame);
    },

    pause() {
      if (!state.playing) return;
      cancelFrame();
      const sample = rest();
      readout.offer(sample, 0, true);
      setState({ playing: false, rest: sample });
    },

    toggle() {
      if (state.playing) engine.pause();
      else engine.play();
    },

    setSpeed(speed) {
      if (speed !== state.speed) setState({ speed });
    },

    step(direction) {
      if (!state.playable) return;
      cancelFrame();
      trackMs =
        direction > 0 ? nextPointTime(timeline(), trackMs) : previousPointTime(timeline(), trackMs);
      const sample = rest();
      if (sample === null) return;
      following = true;
      panStartedAt = null;
      show(sample, 0);
      readout.offer(sample, 0, true);
      setState({ playing: false, shown: true, rest: sample });
    },

    trackTime: () => trackMs,

    stop() {
      cancelFrame();
      if (state.playing) setState({ playing: false, rest: rest() });
    },

    attachMarker(handle) {
      markers.add(handle);
      return () => {
        markers.delete(handle);
      };
    },

    attachMap(handle) {
      map = handle;
    },

    regionChanged({ latitude, longitude, latitudeDelta, longitudeDelta }) {
      region = { latitude, longitude, latitudeDelta, longitudeDelta };
      panStartedAt = null;
    },

    movedByHand() {
      following = false;
    },
  };
  return engine;
}
