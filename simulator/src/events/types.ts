// The event types the service raises, in the order the settings list them.

export const SPEEDING = 'OSPD_TOWN_56';
export const CRASH = 'CRASH';
export const ARRIVAL = 'POI_ARRIVAL';

export type EventCode = typeof SPEEDING | typeof CRASH | typeof ARRIVAL;

export type EventType = { id: EventCode; name: string; info: boolean };

/** `name` is the display name the app looks up in its strings table. */
export const EVENT_TYPES: readonly EventType[] = [
  { id: SPEEDING, name: 'Survitesse', info: false },
  { id: CRASH, name: 'Accident', info: false },
  { id: ARRIVAL, name: 'Arrivée', info: true },
];

export const EVENT_CODES: readonly EventCode[] = EVENT_TYPES.map((type) => type.id);

/** The types that count in the badge: the app raises it for these only. */
export const BADGE_CODES: readonly EventCode[] = [SPEEDING, CRASH];

export function eventType(code: string): EventType | undefined {
  return EVENT_TYPES.find((type) => type.id === code);
}

/** One event as the simulation sees it, before it is stored. */
export type Occurrence = {
  code: EventCode;
  label: string;
  /** ISO 8601 UTC with milliseconds. */
  at: string;
  latitude: number;
  longitude: number;
  /** km/h, whole. */
  speed: number;
  heading: number;
  display_name: string;
  place?: { id: number; name: string };
};
