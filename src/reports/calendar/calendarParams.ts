import type { SceneParams } from '../../navigation';
import type { ReportParams } from '../data/types';

/**
 * The calendar's scene parameters, checked: null without a usable `trackableId` (the screen
 * cannot ask for anything). A missing title falls back to the label; `day` is kept only as given.
 */
export function readCalendarParams(params: SceneParams): ReportParams | null {
  const { trackableId, trackableName, day } = params;
  if (typeof trackableId !== 'string' || trackableId.trim() === '') {
    console.warn('report', 'calendar opened without a trackable label:', typeof trackableId);
    return null;
  }
  let title = trackableId;
  if (typeof trackableName === 'string') title = trackableName;
  else console.warn('report', 'calendar opened without a title, showing the label');
  return typeof day === 'string'
    ? { trackableId, trackableName: title, day }
    : { trackableId, trackableName: title };
}
