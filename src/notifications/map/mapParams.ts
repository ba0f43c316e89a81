import type { SceneParams } from '../../navigation';
import type { NotificationId } from '../../store/records';

/** The notification map's parameters, read from the list's numbers or a push's texts. */
export type NotificationMapParams = {
  readonly id: NotificationId | null;
  readonly eventId: string | null;
  readonly eventAt: string | null;
  readonly trackableName: string;
  /** Shown as given. */
  readonly eventSpd: string | number | null;
  readonly eventLat: number | null;
  readonly eventLng: number | null;
  readonly reverseGeocode: string;
  /** The map's identity: a new value makes a new map. */
  readonly mapKey: string;
};

// The scene history entry holds these as they were given, so that back reopens the same event.
const RECORDED = [
  'trackableName',
  'eventSpd',
  'id',
  'eventId',
  'eventLat',
  'eventLng',
  'eventAt',
  'reverseGeocode',
] as const;

const DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A decimal number, or its text as a push carries it; null for anything else. */
export function decimalOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return null;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function idOrNull(value: unknown): NotificationId | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function inRange(value: number | null, limit: number): number | null {
  return value !== null && Math.abs(value) <= limit ? value : null;
}

export function readNotificationMapParams(params: SceneParams): NotificationMapParams {
  const speed = params.eventSpd;
  const key = params.myKey;
  return {
    id: idOrNull(params.id),
    eventId: textOrNull(params.eventId),
    eventAt: textOrNull(params.eventAt),
    trackableName: textOrNull(params.trackableName) ?? '',
    eventSpd:
      typeof speed === 'string' || (typeof speed === 'number' && Number.isFinite(speed))
        ? speed
        : null,
    eventLat: inRange(decimalOrNull(params.eventLat), 90),
    eventLng: inRange(decimalOrNull(params.eventLng), 180),
    reverseGeocode: textOrNull(params.reverseGeocode) ?? '',
    mapKey: typeof key === 'number' || typeof key === 'string' ? `map:${key}` : 'map',
  };
}

/** What the screen records in the scene history: the given event parameters, unchanged. */
export function recordedParams(params: SceneParams): SceneParams {
  const recorded: Record<string, unknown> = {};
  for (const name of RECORDED) if (params[name] !== undefined) recorded[name] = params[name];
  return recorded;
}
