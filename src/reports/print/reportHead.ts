// The report's top: the band with the vehicle and the day, then the day's totals.
import { printText, type PrintKey } from '../../i18n';
import { humanisedDuration, reportTime, roundMileage } from '../data/formats';
import type { ReportTotals } from './dayReport';
import { drivingTime } from './drivingTime';
import { escapeHtml as text } from './escapeHtml';

/**
 * Both values are escaped here, so callers pass plain text; `date` arrives already worded in the
 * active language.
 */
export function band(vehicleName: string, date: string): string {
  return (
    '<header class="band"><div>' +
    `<div class="kind">${text(printText('print_report_kind'))}</div>` +
    `<h1>${text(vehicleName)}</h1></div>` +
    `<div class="date">${text(date)}</div></header>`
  );
}

export function summary(totals: ReportTotals): string {
  const figures: [PrintKey, string][] = [
    ['print_total_distance', roundMileage(totals.metres / 1000)],
    ['print_total_trips', String(totals.trips)],
    ['print_driving_time', drivingTime(totals.drivingMs)],
    ['print_first_departure', reportTime(totals.firstDepartureAt)],
    ['print_last_arrival', reportTime(totals.lastArrivalAt)],
  ];
  // Zero seconds still gets a tile, since only null means unknown. This tile makes six instead of
  // five; with five, the stylesheet stretches the first across both columns so that no gap is
  // left.
  if (totals.firstParkingSeconds !== null) {
    // The total is in seconds, the formatter takes milliseconds: 3600 becomes 3,600,000, shown as
    // "an hour".
    figures.push(['print_first_parking', humanisedDuration(totals.firstParkingSeconds * 1000)]);
  }
  const tiles = figures
    .map(([key, value]) => `<div><dt>${text(printText(key))}</dt><dd>${text(value)}</dd></div>`)
    .join('');
  return `<dl class="summary">${tiles}</dl>`;
}
