const LONGEST_WHOLE_NAME = 10;
const KEPT_CHARACTERS = 7;

/** A place name as the popups show it: past 10 characters, its first 7 and "...". */
export function shortPoiName(name: string | null | undefined): string {
  const characters = Array.from(name ?? '');
  if (characters.length <= LONGEST_WHOLE_NAME) return characters.join('');
  return `${characters.slice(0, KEPT_CHARACTERS).join('')}...`;
}
