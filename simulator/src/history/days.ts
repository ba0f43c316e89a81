// Day texts "YYYY-MM-DD" and the local day numbers of the simulation (see localDayOf): local day
// n is the calendar day of UTC day n, so the text is that UTC date.
import { DAY_MS } from '../simulation/index.ts';

/** Days kept before today; the reports reach back this far. */
export const HISTORY_DAYS = 30;

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local day number of a real calendar day, or null for any other text. */
export function dayOfText(text: string): number | null {
  const match = DAY_TEXT.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // setUTCFullYear, unlike Date.UTC, takes years below 100 as they are.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1) return null;
  if (date.getUTCDate() !== day) return null;
  return Math.round(date.getTime() / DAY_MS);
}

export function dayText(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}
