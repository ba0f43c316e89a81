// The printed day report: one standalone HTML document, without scripts or outside files, that
// the phones turn into a PDF and the browser prints from its own window.
import { printText } from '../../i18n';
import { dateLocale } from '../../i18n/dates';
import { getCurrentDate } from '../data/bandTexts';
import type { DayReport } from './dayReport';
import { escapeHtml as text } from './escapeHtml';
import { band, summary } from './reportHead';
import { REPORT_STYLES } from './reportStyles';
import { offencesTable, stopsTable, tripsTable } from './reportTables';
import { MARK_COLOURS, TRACK_COLOUR, trackPicture, type PictureMark } from './trackPicture';

/** The title of the document and of the share sheet: "Day report, Van 3, Monday 04 March 2019". */
export function dayReportTitle(vehicleName: string, day: string): string {
  return printText('print_document_title', { name: vehicleName, date: getCurrentDate(day) });
}

function marksOf(report: DayReport): PictureMark[] {
  const first = report.trips[0];
  const last = report.trips[report.trips.length - 1];
  const marks: PictureMark[] = report.offences.flatMap((offence) =>
    offence.coordinates ? [{ kind: 'offence', coordinates: offence.coordinates, text: '!' }] : [],
  );
  for (const stop of report.stops) {
    marks.push({ kind: 'stop', coordinates: stop.place.coordinates, text: String(stop.number) });
  }
  if (last) marks.push({ kind: 'end', coordinates: last.arrival.coordinates, text: 'A' });
  if (first) marks.push({ kind: 'start', coordinates: first.departure.coordinates, text: 'D' });
  return marks;
}

function trackFigure(report: DayReport): string {
  const label = printText('print_track');
  const picture = trackPicture(report.track, marksOf(report), label);
  if (picture === '') return `<p class="empty">${text(printText('print_no_track'))}</p>`;
  // Each key shows the mark as the picture draws it: a disc with its letter, or the line.
  const key = (colour: string, sign: string | null, words: string) =>
    `<span class="key" style="--key:${colour}">` +
    (sign === null ? '<span class="line"></span>' : `<span class="disc">${text(sign)}</span>`) +
    `${text(words)}</span>`;
  const legend = [
    key(TRACK_COLOUR, null, label),
    key(MARK_COLOURS.start, 'D', printText('print_track_start')),
    key(MARK_COLOURS.end, 'A', printText('print_track_end')),
    report.stops.length > 0 ? key(MARK_COLOURS.stop, '1', printText('print_stops')) : '',
    report.offences.some((offence) => offence.coordinates)
      ? key(MARK_COLOURS.offence, '!', printText('print_offences'))
      : '',
  ].join('');
  return `<figure class="track"><div class="frame">${picture}</div><figcaption>${legend}</figcaption></figure>`;
}

function body(report: DayReport): string {
  if (report.trips.length === 0) {
    const offences = report.offences.length > 0 ? offencesTable(report.offences) : '';
    return `<p class="empty no-trip">${text(printText('print_no_trip'))}</p>${offences}`;
  }
  return (
    `<div class="overview">${trackFigure(report)}${summary(report.totals)}</div>` +
    tripsTable(report.trips) +
    stopsTable(report.stops) +
    offencesTable(report.offences)
  );
}

/** The whole document of one day's report, in the active language. */
export function dayReportHtml(report: DayReport): string {
  const date = getCurrentDate(report.day);
  return (
    `<!DOCTYPE html><html lang="${dateLocale()}"><head><meta charset="utf-8">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${text(dayReportTitle(report.vehicleName, report.day))}</title>` +
    `<style>${REPORT_STYLES}</style></head>` +
    `<body><main class="sheet">${band(report.vehicleName, date)}${body(report)}</main></body></html>`
  );
}
