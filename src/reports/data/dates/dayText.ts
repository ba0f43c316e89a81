import dayjs from 'dayjs';

/** A calendar day as the service and the calendar write it. */
export const DAY_FORMAT = 'YYYY-MM-DD';

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "YYYY-MM-DD" naming a day that exists (no 2026-02-30). */
export function isDayText(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const parts = DAY_PATTERN.exec(value);
  if (parts === null) return false;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

/** The device's local date of `instant`, "YYYY-MM-DD". */
export function localDayText(instant: Date = new Date()): string {
  return dayjs(instant).format(DAY_FORMAT);
}
