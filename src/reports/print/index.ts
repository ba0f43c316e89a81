// The printed day report as other folders may use it.
export { PrintDayReportButton } from './PrintDayReportButton';
export { collectDayReport } from './collectDayReport';
export { dayReportHtml, dayReportTitle } from './dayReportHtml';
export type { DayReport, LookupAddress } from './dayReport';
