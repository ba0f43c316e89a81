// The report's stylesheet: one A4 portrait page for a normal day (a dozen trips), a second page
// for a long one, with the table headings repeated. On a screen it reads as a sheet of paper.
export const REPORT_STYLES = `
@page { size: A4 portrait; margin: 12mm 12mm 14mm; }
* { box-sizing: border-box; }
html {
  -webkit-print-color-adjust: exact; print-color-adjust: exact;
  -webkit-text-size-adjust: 100%; text-size-adjust: 100%;
}
body {
  margin: 0; color: #1F1A2B; background: #ECE9F3;
  font: 8.5pt/1.35 -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, "Liberation Sans", sans-serif;
  font-variant-ligatures: none; font-variant-numeric: tabular-nums;
}
.sheet {
  width: 210mm; min-height: 297mm; margin: 24px auto; padding: 12mm;
  background: #FFFFFF; box-shadow: 0 2px 14px rgba(31, 26, 43, 0.18);
}
@media print {
  body { background: #FFFFFF; }
  .sheet { width: auto; min-height: 0; margin: 0; padding: 0; box-shadow: none; }
}
.band {
  display: flex; justify-content: space-between; align-items: flex-end; gap: 6mm;
  padding: 3.5mm 5mm; border-radius: 2.5mm; background: #613CB3; color: #FFFFFF;
}
.kind { font-size: 7.5pt; font-weight: 700; letter-spacing: 0.12em; text-transform: uppercase; opacity: 0.85; }
h1 { margin: 1mm 0 0; font-size: 17pt; line-height: 1.15; overflow-wrap: anywhere; }
.date { font-size: 11pt; font-weight: 600; text-align: right; white-space: nowrap; }
.overview { display: grid; grid-template-columns: 1fr 64mm; gap: 3mm; margin-top: 3mm; align-items: start; }
.summary { display: grid; grid-template-columns: 1fr 1fr; gap: 2mm; margin: 0; }
.summary > div { padding: 1.8mm 2.6mm; border: 0.3mm solid #DDD6EC; border-radius: 1.8mm; background: #F7F5FB; }
.summary > div:first-child:nth-last-child(odd) { grid-column: span 2; }
.summary dt { color: #6B6280; font-size: 7pt; font-weight: 600; }
.summary dd { margin: 0.5mm 0 0; color: #3E2A7A; font-size: 11pt; font-weight: 700; white-space: nowrap; }
h2 {
  margin: 3.5mm 0 1.2mm; padding-bottom: 0.6mm; border-bottom: 0.5mm solid #613CB3;
  color: #3E2A7A; font-size: 9.5pt; letter-spacing: 0.02em; break-after: avoid; page-break-after: avoid;
}
figure.track { margin: 0; break-inside: avoid; page-break-inside: avoid; }
.frame { border: 0.3mm solid #CFC6E4; border-radius: 1.8mm; background: #F7F5FB; overflow: hidden; }
.track-picture { display: block; width: 100%; height: auto; }
figcaption { display: flex; flex-wrap: wrap; gap: 1mm 4mm; margin-top: 1.2mm; color: #6B6280; font-size: 7pt; }
.key { display: inline-flex; align-items: center; gap: 1.2mm; }
.disc {
  display: inline-block; width: 3.4mm; height: 3.4mm; border-radius: 50%; background: var(--key);
  color: #FFFFFF; font-size: 5.5pt; font-weight: 700; line-height: 3.4mm; text-align: center;
}
.line { display: inline-block; width: 5mm; height: 0.9mm; border-radius: 0.5mm; background: var(--key); }
table { width: 100%; border-collapse: collapse; table-layout: fixed; }
thead { display: table-header-group; }
tr { break-inside: avoid; page-break-inside: avoid; }
th {
  padding: 1mm 1.6mm; background: #EFEBF8; color: #3E2A7A; font-size: 7pt; font-weight: 700;
  text-align: left; text-transform: uppercase; letter-spacing: 0.04em;
}
td { padding: 0.65mm 1.6mm; border-bottom: 0.2mm solid #E6E1F0; font-size: 7.5pt; vertical-align: top; }
tbody tr:nth-child(even) td { background: #FAF9FD; }
.num, .time { white-space: nowrap; }
.num { color: #6B6280; font-weight: 700; }
.time { font-weight: 700; }
.right { text-align: right; white-space: nowrap; }
.address { display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: hidden; overflow-wrap: anywhere; }
.offence { color: #B0021A; font-weight: 700; }
.empty { margin: 1mm 0 0; padding: 2mm 3mm; border-radius: 1.8mm; background: #F7F5FB; color: #6B6280; }
.no-trip { margin-top: 4mm; padding: 6mm; font-size: 10pt; text-align: center; }
/* Narrow screens (the print view on a phone): one column, tables scroll sideways. */
@media screen and (max-width: 840px) {
  .sheet { width: auto; min-height: 0; margin: 0; padding: 14px; box-shadow: none; }
  .scroll { overflow-x: auto; }
  .scroll table { min-width: 640px; }
  .overview { grid-template-columns: 1fr; }
  .band { flex-wrap: wrap; }
  .date { text-align: left; }
}
`;
