// How the report writes times, durations, stop numbers and distances, in every language.
import { dateLocale, dayjs, type DateLocale } from '../../i18n/dates';

/** A timestamp in the device's zone as "09h05"; empty when it cannot be read. */
export function reportTime(at: string | null | undefined): string {
  if (!at) return '';
  const time = dayjs(at);
  return time.isValid() ? time.format('HH[h]mm') : '';
}

/** An amount of time in the date library's words ("2 hours", "une minute"). */
export function humanisedDuration(ms: number, locale: DateLocale = dateLocale()): string {
  if (!Number.isFinite(ms)) return '';
  return dayjs(0)
    .locale(locale)
    .to(dayjs(Math.abs(ms)), true);
}

/** The time from `from` to `to` in words; empty when either cannot be read. */
export function humanisedBetween(from: string, to: string, locale?: DateLocale): string {
  const start = Date.parse(from);
  const end = Date.parse(to);
  if (!Number.isFinite(start) || !Number.isFinite(end)) return '';
  return humanisedDuration(end - start, locale);
}

/** Stop numbers below 10 get a leading zero: 01, 02 … 10, 11. */
export function twoDigits(value: number): string {
  return value < 10 && value >= 0 ? `0${value}` : String(value);
}

// Rounds halves upwards without the binary noise of `x * 10` (4.35 * 10 is 43.499…).
function roundHalfUp(value: number, decimals: number): number {
  const scaled = Number((value * 10 ** decimals).toPrecision(12));
  return Math.round(scaled) / 10 ** decimals;
}

/** "0.4 km", "4 km", "10 km", "124 km": one decimal below 10 km, a point in every language. */
export function roundMileage(km: number): string {
  if (!Number.isFinite(km)) return '0 km';
  const rounded = roundHalfUp(km, 1);
  const shown = rounded < 10 ? rounded : roundHalfUp(km, 0);
  return `${String(shown)} km`;
}

/** A number in its shortest decimal form with a point, never in exponent form (1e-7 is 0.0000001). */
export function decimalText(value: number): string {
  const text = String(value);
  const small = /^(-?)(\d)(?:\.(\d+))?e-(\d+)$/.exec(text);
  if (small === null) return text;
  const [, sign = '', lead = '', rest = '', exponent = '1'] = small;
  return `${sign}0.${'0'.repeat(Number(exponent) - 1)}${lead}${rest}`;
}
