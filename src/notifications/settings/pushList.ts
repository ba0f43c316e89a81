import type { EventDescriptionInfo } from '../../store/records';

/** The id of the row that turns every type on or off. */
export const ALL_ROW = 'all';

/** The codes of an event type's id: several when it holds them separated by commas. */
export function codesOf(id: string): string[] {
  return id
    .split(',')
    .map((code) => code.trim())
    .filter((code) => code !== '');
}

/** Every code of every type, in the descriptions' order, each once. */
export function allCodes(descriptions: readonly EventDescriptionInfo[]): string[] {
  return [...new Set(descriptions.flatMap((description) => codesOf(description.id)))];
}

/** The list a visit starts from: the last list the service holds, else every type on. */
export function initialPushList(
  eventIdsInPush: readonly string[] | null,
  descriptions: readonly EventDescriptionInfo[],
): readonly string[] {
  return eventIdsInPush ?? allCodes(descriptions);
}

/** A row's switch: on when every code of its id is enabled. */
export function isRowOn(push: readonly string[], id: string): boolean {
  return codesOf(id).every((code) => push.includes(code));
}

/** "Activate all": on when every code of every type is enabled (so with no types at all). */
export function isAllOn(push: readonly string[], descriptions: readonly EventDescriptionInfo[]) {
  return allCodes(descriptions).every((code) => push.includes(code));
}

/**
 * The push list after the switch of row `id` was set to `on`. "all" gives every code in order,
 * or none; a type turned off loses all of its codes; turned on, its missing codes are appended.
 */
export function switchedPushList(
  push: readonly string[],
  id: string,
  on: boolean,
  descriptions: readonly EventDescriptionInfo[],
): readonly string[] {
  if (id === ALL_ROW) return on ? allCodes(descriptions) : [];
  const codes = codesOf(id);
  if (!on) return push.filter((code) => !codes.includes(code));
  return [...push, ...codes.filter((code) => !push.includes(code))];
}
