import { gql } from '@urql/core';

import type { AppThunk } from '../../../store/types';
import { runReportQuery, type ReportAnswer } from '../reportQuery';
import { isDayText } from './dayText';

/** The days of a trackable with activity between two days; the answer is a JSON list of day texts. */
export const ACTIVITIES_DATES = gql`
  query ($trackable: String, $start: Date, $end: Date) {
    activitiesDates(trackable: $trackable, startOn: $start, endOn: $end)
  }
`;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function shortText(value: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

/**
 * The active days of an answer, in the service's order; null when `activitiesDates` is not a
 * list. Items that are not day texts are logged and left out.
 */
export function readActivitiesDates(data: unknown): string[] | null {
  if (!isRecord(data) || !Array.isArray(data.activitiesDates)) return null;
  const days: string[] = [];
  for (const item of data.activitiesDates as unknown[]) {
    if (isDayText(item)) days.push(item);
    else console.warn('report', 'activitiesDates: not a day, left out:', shortText(item));
  }
  return days;
}

/** Asks the service for the active days of `trackableId` from `minDate` to `maxDate`. */
export const getActivitiesDates = (
  trackableId: string,
  minDate: string,
  maxDate: string,
): AppThunk<Promise<ReportAnswer<string[]>>> =>
  runReportQuery(
    'activitiesDates',
    ACTIVITIES_DATES,
    { trackable: trackableId, start: minDate, end: maxDate },
    readActivitiesDates,
  );
