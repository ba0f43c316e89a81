import type { AppThunk } from '../../store/types';
import { ACTIVITIES_DETAILS, OFFENSES } from './dayDocuments';
import { parseActivitiesDetails, parseOffences } from './parseReport';
import { runReportQuery, type ReportAnswer } from './reportQuery';
import type { ActivitiesDetails, OffenceRecord } from './types';

/** The day's trips and tracks, always asked of the service. */
export const getActivitiesDetails = (
  trackableId: string,
  day: string,
): AppThunk<Promise<ReportAnswer<ActivitiesDetails>>> =>
  runReportQuery(
    'activitiesDetails',
    ACTIVITIES_DETAILS,
    { trackable: trackableId, start: day },
    parseActivitiesDetails,
  );

/** The day's offences, always asked of the service. */
export const getEvents = (
  trackableId: string,
  day: string,
): AppThunk<Promise<ReportAnswer<OffenceRecord[]>>> =>
  runReportQuery(
    'velmora_offenses',
    OFFENSES,
    { trackable: trackableId, start: day },
    parseOffences,
  );
