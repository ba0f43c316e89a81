/*
 * Serves the simulator's development controls over HTTP: the page and its script, the clock,
 * reset, health, outboxes and event triggers. createDevHandler takes the actions as a DevControls
 * object and returns a handler that resolves to true once it has answered, or false to leave the
 * path to its caller. A POST first passes the cross-site check; clock and event bodies are then
 * read and parsed in full before any control is called. The parsers return either the checked
 * request or a string, which is the reason sent with a 400.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  BodyTooLarge,
  readJsonObject,
  sendError,
  sendJson,
  sendMethodNotAllowed,
} from '../http/respond.ts';
import type { OutboxEntry } from '../push/outbox.ts';
import type { ClockMode } from '../settings.ts';
import type { OutboxMessage } from '../varnel/index.ts';
import { devPageHtml, PAGE_SCRIPT_PATH, sendDevPage, sendDevPageScript } from './page.ts';

/**
 * now is the simulated time as an ISO string; rate is 0 while the clock is stepped and equals the
 * factor when accelerated.
 */
export type ClockState = { mode: ClockMode; now: string; rate: number };

/** What the development routes may do to the running simulator. */
export type DevControls = {
  clock(): ClockState;
  setClock(mode: ClockMode, factor?: number): void;
  /** Resolves once the whole step is worked through (in slices, answering requests between). */
  step(ms: number): Promise<void>;
  /**
   * Runs synchronously, so the clock state read straight after it is already that of the seed.
   */
  reset(): void;
  health(): Record<string, unknown>;
  /** Raises the event on the vehicle now: its notification record, or null for an unknown label. */
  raiseEvent(kind: EventKind, vehicle: string, speed?: number): unknown;
  pushOutbox(): OutboxEntry[];
  clearPushOutbox(): void;
  /** The account service's sent messages, oldest first. */
  outbox(): OutboxMessage[];
  /** The simulated vehicles, for the page's choice of a vehicle. */
  vehicles(): { label: string; name: string }[];
};

export type EventKind = 'crash' | 'speeding';
/**
 * The exact paths that trigger events; a lookup here both recognises the path and gives the kind.
 */
const EVENT_PATHS = new Map<string, EventKind>([
  ['/dev/events/crash', 'crash'],
  ['/dev/events/speeding', 'speeding'],
]);
/**
 * The lowest whole speed above the limit of 56, so a triggered speeding event is really one.
 */
export const MIN_SPEEDING_KMH = 57;
export const MAX_SPEEDING_KMH = 250;
const MAX_LABEL_LENGTH = 200;
const OUTBOX_CLEAR = '/dev/push-outbox/clear';

/**
 * Maps the names accepted in requests to clock modes; fast is another name for accelerated.
 */
const MODES: Record<string, ClockMode> = {
  real: 'real',
  fast: 'accelerated',
  accelerated: 'accelerated',
  stepped: 'stepped',
};
// A month of ticks at most in one request: enough for any demo; it is worked through in slices.
export const MAX_STEP_MS = 31 * 24 * 3_600_000;

type ClockChange = { mode?: ClockMode; factor?: number; stepMs?: number };

/**
 * Checks the whole body before anything is applied, so a bad stepMs next to a good mode changes
 * nothing.
 */
function parseClockChange(body: Record<string, unknown>): ClockChange | string {
  const change: ClockChange = {};
  if (body.mode !== undefined) {
    const mode = typeof body.mode === 'string' ? MODES[body.mode] : undefined;
    if (!mode) return 'mode must be real, accelerated (or fast) or stepped';
    change.mode = mode;
  }
  if (body.factor !== undefined) {
    // Zero is refused although the message says "from 0": the factor must be above 0 and at most
    // 10000.
    if (typeof body.factor !== 'number' || !(body.factor > 0 && body.factor <= 10_000)) {
      return 'factor must be a number from 0 to 10000';
    }
    // The mode has been translated by now, so "fast" passes too. A factor sent alone is refused,
    // even if the clock is already accelerated.
    if (change.mode !== 'accelerated') return 'factor goes with mode "accelerated"';
    change.factor = body.factor;
  }
  if (body.stepMs !== undefined) {
    const ms = body.stepMs;
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_STEP_MS) {
      return `stepMs must be a whole number of milliseconds from 0 to ${MAX_STEP_MS}`;
    }
    change.stepMs = ms;
  }
  // A step of 0 counts as a change, which is why presence is tested against undefined and not by
  // truth.
  if (change.mode === undefined && change.stepMs === undefined) return 'give mode or stepMs';
  return change;
}

type EventRequest = { vehicle: string; speed?: number };

function parseEventRequest(kind: EventKind, body: Record<string, unknown>): EventRequest | string {
  const { vehicle, speed } = body;
  // The length is measured before trimming, so surrounding spaces count towards the 200
  // characters.
  if (typeof vehicle !== 'string' || vehicle.trim() === '' || vehicle.length > MAX_LABEL_LENGTH) {
    return 'vehicle must be the label of a vehicle';
  }
  if (speed === undefined) return { vehicle: vehicle.trim() };
  if (kind !== 'speeding') return 'speed goes with a speeding event only';
  // The range is checked before rounding: 56.6 is refused although it would round to 57, and 88.4
  // is stored as 88.
  if (typeof speed !== 'number' || !(speed >= MIN_SPEEDING_KMH && speed <= MAX_SPEEDING_KMH)) {
    return `speed must be a number of km/h from ${MIN_SPEEDING_KMH} to ${MAX_SPEEDING_KMH}`;
  }
  return { vehicle: vehicle.trim(), speed: Math.round(speed) };
}

const MAX_BODY_BYTES = 16 * 1024;

/** The JSON object of the body, or null once a 400 or 413 has been answered. */
async function bodyOf(
  req: IncomingMessage,
  res: ServerResponse,
): Promise<Record<string, unknown> | null> {
  let body: Record<string, unknown> | null;
  try {
    body = await readJsonObject(req, MAX_BODY_BYTES);
  } catch (error) {
    sendError(res, error instanceof BodyTooLarge ? 413 : 400, 'the body could not be read');
    return null;
  }
  // The refusal is sent here, so a caller that gets null must return without writing to the
  // response.
  if (!body) sendError(res, 400, 'the body must be a JSON object');
  return body;
}

/**
 * The writes are for the developer's scripts and curl, never for a web page: a request that names
 * another site as its Origin is refused, and so is any body but JSON (a page can post a form or
 * plain text to another site without asking; JSON it cannot send without the site's consent).
 */
function crossSiteRefusal(req: IncomingMessage): { status: number; message: string } | null {
  const origin = req.headers.origin;
  // Scripts and curl normally send no Origin, so a missing one passes on to the content type
  // check.
  if (origin !== undefined) {
    let host: string | null = null;
    try {
      // The host includes any port other than the scheme's default, so another port on the same
      // machine counts as another site. An Origin that does not parse, such as "null", is refused
      // too.
      host = new URL(origin).host;
    } catch {
      host = null;
    }
    if (host === null || host !== req.headers.host) {
      return { status: 403, message: 'development controls refuse requests from other sites' };
    }
  }
  // Parameters are cut off before comparing: "application/json; charset=utf-8" is accepted as
  // application/json.
  const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  if (type !== 'application/json') {
    return { status: 415, message: 'development controls take application/json bodies only' };
  }
  return null;
}

/**
 * /dev/ (the page and its script), /dev/clock, /dev/reset, /dev/health, /dev/outbox, /dev/events/*,
 * /dev/push-outbox; false for other paths.
 */
export function createDevHandler(controls: DevControls) {
  async function raise(kind: EventKind, req: IncomingMessage, res: ServerResponse) {
    if (req.method !== 'POST') {
      sendMethodNotAllowed(res, ['POST']);
      return;
    }
    const body = await bodyOf(req, res);
    if (!body) return;
    const request = parseEventRequest(kind, body);
    if (typeof request === 'string') {
      sendError(res, 400, request);
      return;
    }
    const notification = controls.raiseEvent(kind, request.vehicle, request.speed);
    // Only null means an unknown vehicle; any other result is sent back as the created
    // notification.
    if (notification === null) sendError(res, 404, 'no vehicle with this label');
    else sendJson(res, 201, { notification });
  }

  async function clock(req: IncomingMessage, res: ServerResponse) {
    if (req.method === 'GET') {
      sendJson(res, 200, controls.clock());
      return;
    }
    if (req.method !== 'POST') {
      sendMethodNotAllowed(res, ['GET', 'POST']);
      return;
    }
    const body = await bodyOf(req, res);
    if (!body) return;
    const change = parseClockChange(body);
    if (typeof change === 'string') {
      sendError(res, 400, change);
      return;
    }
    // The mode is set before the step, so one request can do both: { mode: "stepped", stepMs: 1000
    // } switches first, then moves on a second. The step is awaited so that the state answered is
    // the one after it.
    if (change.mode) controls.setClock(change.mode, change.factor);
    if (change.stepMs !== undefined) await controls.step(change.stepMs);
    sendJson(res, 200, controls.clock());
  }

  return async function dev(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    // The page and its script live under the path with the slash, so the bare form is redirected
    // there.
    if (url.pathname === '/dev') {
      res.writeHead(308, { Location: '/dev/', 'Content-Length': '0' }).end();
      return true;
    }
    const known = [
      '/dev/',
      PAGE_SCRIPT_PATH,
      '/dev/clock',
      '/dev/reset',
      '/dev/health',
      '/dev/outbox',
      '/dev/push-outbox',
    ];
    const eventKind = EVENT_PATHS.get(url.pathname);
    // Nothing has been written to the response at this point, so the caller is free to answer the
    // path itself.
    if (!known.includes(url.pathname) && url.pathname !== OUTBOX_CLEAR && !eventKind) return false;
    if (req.method === 'POST') {
      // Runs before the method checks, so a foreign POST to a path that only takes GET gets 403,
      // not 405.
      const refusal = crossSiteRefusal(req);
      if (refusal) {
        // The body will not be read, so it is drained to let the connection go on to its next
        // request.
        req.resume();
        sendError(res, refusal.status, refusal.message);
        return true;
      }
    }
    if (eventKind) {
      await raise(eventKind, req, res);
      return true;
    }
    switch (url.pathname) {
      case '/dev/push-outbox':
        if (req.method !== 'GET') sendMethodNotAllowed(res, ['GET']);
        else sendJson(res, 200, { messages: controls.pushOutbox() });
        return true;
      case OUTBOX_CLEAR:
        if (req.method !== 'POST') sendMethodNotAllowed(res, ['POST']);
        else {
          req.resume();
          controls.clearPushOutbox();
          sendJson(res, 200, { cleared: true });
        }
        return true;
      case '/dev/clock':
        await clock(req, res);
        return true;
      case '/dev/reset':
        if (req.method !== 'POST') sendMethodNotAllowed(res, ['POST']);
        else {
          // The body is neither read nor parsed; passing the content type check is enough.
          controls.reset();
          sendJson(res, 200, { reset: true, clock: controls.clock() });
        }
        return true;
      case '/dev/':
        if (req.method !== 'GET') sendMethodNotAllowed(res, ['GET']);
        else {
          const page = devPageHtml({
            clock: controls.clock(),
            vehicles: controls.vehicles(),
            outbox: controls.outbox(),
            pushOutbox: controls.pushOutbox(),
          });
          sendDevPage(res, page);
        }
        return true;
      case PAGE_SCRIPT_PATH:
        if (req.method !== 'GET') sendMethodNotAllowed(res, ['GET']);
        else sendDevPageScript(res);
        return true;
      case '/dev/outbox':
        if (req.method !== 'GET') sendMethodNotAllowed(res, ['GET']);
        else sendJson(res, 200, { messages: controls.outbox() });
        return true;
      case '/dev/health':
        if (req.method !== 'GET') sendMethodNotAllowed(res, ['GET']);
        else sendJson(res, 200, controls.health());
        return true;
      // Every path let through above has its case, so a new one must be added both to the known
      // list and to this switch.
      default:
        return false;
    }
  };
}
