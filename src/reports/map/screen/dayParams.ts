import type { SceneParams } from '../../../navigation';
import type { ReportParams } from '../../data/types';

/** The report map's scene parameters, checked: the day is required here. */
export type DayParams = ReportParams & { readonly day: string };

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The parameters the screen needs, or null when the trackable or the day is missing or unreadable. */
export function readDayParams(params: SceneParams): DayParams | null {
  const { trackableId, day, trackableName } = params;
  if (typeof trackableId !== 'string' || trackableId === '') return null;
  if (typeof day !== 'string' || !DAY.test(day)) return null;
  return {
    trackableId,
    day,
    trackableName: typeof trackableName === 'string' ? trackableName : '',
  };
}
