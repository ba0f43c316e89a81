import type { EventDescription } from '../../store/records';

/** The type code of a speeding event. */
export const SPEEDING_CODE = 'OSPD_TOWN_56';

/** The type code of a notification: its `label` when the service sends one, else its `id`. */
export function eventTypeCode(description: EventDescription | null): string | null {
  if (description === null) return null;
  const { label } = description;
  return typeof label === 'string' && label !== '' ? label : description.id;
}
