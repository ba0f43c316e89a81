import { printText } from '../../i18n';

/** An exact length of time to the minute ("2 h 35 min", "35 min"): totals must add up. */
export function drivingTime(ms: number): string {
  const minutes = Number.isFinite(ms) && ms > 0 ? Math.round(ms / 60_000) : 0;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return hours === 0
    ? printText('print_minutes', { minutes: rest })
    : printText('print_hours_minutes', { hours, minutes: String(rest).padStart(2, '0') });
}
