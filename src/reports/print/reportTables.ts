// The report's three tables: trips, stops between them, offences.
import { printText, type PrintKey } from '../../i18n';
import { humanisedBetween, reportTime, roundMileage, twoDigits } from '../data/formats';
import type { ReportOffence, ReportStop, ReportTrip } from './dayReport';
import { escapeHtml as text } from './escapeHtml';
import { offenceText } from './offenceText';

/**
 * `attributes` goes in unescaped right after the tag name, so it must start with a space, as '
 * colspan="2"' does.
 */
const heading = (key: PrintKey, attributes = '') => `<th${attributes}>${text(printText(key))}</th>`;

/**
 * `content` is written as HTML: callers escape plain text first, or pass markup such as the result
 * of `address`.
 */
const cell = (content: string, className?: string) =>
  `<td${className ? ` class="${className}"` : ''}>${content}</td>`;

/**
 * The inner div carries the style that cuts a long address after two lines; an empty address still
 * gives a cell, so the columns stay aligned.
 */
const address = (value: string) => `<div class="address">${text(value)}</div>`;

/**
 * `head` and `rows` are finished HTML. The layout is fixed, so `columns` sets the widths and needs
 * one entry for each body cell, not for each heading. The outer div lets the table scroll sideways
 * on narrow screens.
 */
function table(columns: readonly string[], head: string, rows: readonly string[]): string {
  const widths = columns.map((width) => `<col style="width:${width}">`).join('');
  return (
    `<div class="scroll"><table><colgroup>${widths}</colgroup>` +
    `<thead><tr>${head}</tr></thead><tbody>${rows.join('')}</tbody></table></div>`
  );
}

const section = (key: PrintKey, body: string, className: string) =>
  `<section class="${className}"><h2>${text(printText(key))}</h2>${body}</section>`;

const empty = (key: PrintKey) => `<p class="empty">${text(printText(key))}</p>`;

/**
 * Has no wording for an empty list, unlike the other two tables: `dayReportHtml` leaves this table
 * out when there are no trips. Trips are numbered by their position in the list.
 */
export function tripsTable(trips: readonly ReportTrip[]): string {
  const rows = trips.map(
    (trip, i) =>
      '<tr>' +
      cell(String(i + 1), 'num') +
      cell(text(reportTime(trip.departureAt)), 'time') +
      cell(address(trip.departure.address)) +
      cell(text(reportTime(trip.arrivalAt)), 'time') +
      cell(address(trip.arrival.address)) +
      cell(text(roundMileage(trip.metres / 1000)), 'right') +
      cell(text(humanisedBetween(trip.departureAt, trip.arrivalAt)), 'right') +
      '</tr>',
  );
  // Five headings cover seven columns, 1 + 2 + 2 + 1 + 1: departure and arrival each span a time
  // and an address.
  const head =
    heading('print_number') +
    heading('print_departure', ' colspan="2"') +
    heading('print_arrival', ' colspan="2"') +
    heading('print_distance', ' class="right"') +
    heading('print_duration', ' class="right"');
  return section(
    'print_trips',
    table(['4.5%', '7%', '32%', '7%', '32%', '7.5%', '10%'], head, rows),
    'trips',
  );
}

export function stopsTable(stops: readonly ReportStop[]): string {
  const rows = stops.map(
    (stop) =>
      '<tr>' +
      cell(twoDigits(stop.number), 'num') +
      cell(address(stop.place.address)) +
      cell(text(reportTime(stop.arrivalAt)), 'time') +
      cell(text(reportTime(stop.departureAt)), 'time') +
      cell(text(humanisedBetween(stop.arrivalAt, stop.departureAt)), 'right') +
      '</tr>',
  );
  const head =
    heading('print_number') +
    heading('print_place') +
    heading('print_arrival') +
    heading('print_departure') +
    heading('print_duration', ' class="right"');
  // A day with a single trip has no stop, so a sentence replaces the table under the same heading.
  const body =
    rows.length === 0
      ? empty('print_no_stop')
      : table(['4.5%', '61.5%', '12%', '12%', '10%'], head, rows);
  return section('print_stops', body, 'stops');
}

/**
 * An offence without a text or an address still gets its row, with those cells empty.
 */
export function offencesTable(offences: readonly ReportOffence[]): string {
  const rows = offences.map(
    (offence) =>
      '<tr>' +
      cell(text(reportTime(offence.at)), 'time') +
      cell(text(offenceText(offence)), 'offence') +
      cell(address(offence.address)) +
      '</tr>',
  );
  const head = heading('print_time') + heading('print_offence') + heading('print_address');
  const body =
    rows.length === 0 ? empty('print_no_offence') : table(['8%', '38%', '54%'], head, rows);
  return section('print_offences', body, 'offences');
}
