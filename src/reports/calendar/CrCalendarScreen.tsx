import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { goToPreviewScene, type SceneParams } from '../../navigation';
import { useAppDispatch } from '../../store/hooks';
import { LoadingSpinner } from '../../ui/LoadingSpinner';
import { palette } from '../../ui/palette';
import { calendarWindow } from '../data/dates';
import { readCalendarParams } from './calendarParams';
import { CrCalendarHeader } from './CrCalendarHeader';
import { CrCalendarSegment } from './CrCalendarSegment';
import { ReportCalendar } from './ReportCalendar';
import { useActiveDays } from './useActiveDays';
import { useDayPress } from './useDayPress';

/** The month calendar of one trackable, its active days of the last 30 marked; a day opens its report. */
export function CrCalendarScreen(sceneParams: SceneParams) {
  const { trackableId, trackableName, day } = sceneParams;
  // The members, not the record: the router hands a new record at every render.
  const params = useMemo(
    () => readCalendarParams({ trackableId, trackableName, day }),
    [trackableId, trackableName, day],
  );
  const dispatch = useAppDispatch();
  // Fixed when the screen is created, however long it stays.
  const [window] = useState(calendarWindow);
  const markedDates = useActiveDays(params, window);
  const [opening, setOpening] = useState(false);
  const onOpening = useCallback(() => setOpening(true), []);
  const onDayPress = useDayPress(params, window, markedDates, onOpening);

  if (params === null || markedDates === null || opening) return <LoadingSpinner />;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <CrCalendarHeader
        trackableName={params.trackableName}
        onBack={() => dispatch(goToPreviewScene())}
      />
      <CrCalendarSegment />
      <ReportCalendar window={window} markedDates={markedDates} onDayPress={onDayPress} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { paddingBottom: 24 },
});
