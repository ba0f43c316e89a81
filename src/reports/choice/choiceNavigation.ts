import { showSceneLater } from '../../navigation';

/** A row's press: the calendar of that trackable, asked for by its label, titled by its name. */
export const showCalendarOf = (trackableId: string, trackableName: string) =>
  showSceneLater('CrCalendarScreen', { trackableId, trackableName });
