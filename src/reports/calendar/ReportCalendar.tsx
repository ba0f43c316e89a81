import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { DateData } from 'react-native-calendars';
// The month calendar alone: the package's index brings every other calendar component with it.
import Calendar from 'react-native-calendars/src/calendar';

import { fontFamily } from '../../ui/fonts';
import { palette } from '../../ui/palette';
import type { CalendarWindow, MarkedDates } from '../data/dates';
import { calendarMarking } from './calendarMarking';
import { CrCalendarMonthHeader } from './CrCalendarMonthHeader';

type Props = {
  window: CalendarWindow;
  markedDates: MarkedDates;
  onDayPress: (day: DateData) => void;
};

// On a wide window the month keeps a phone's proportions, centred.
const MAX_WIDTH = 480;
const SUNDAY = 0;

const theme = {
  calendarBackground: palette.white,
  dayTextColor: '#424242',
  textDayFontFamily: fontFamily.latoRegular,
  textDayFontSize: 16,
  textDisabledColor: '#C4C4C4',
  todayTextColor: palette.violet,
  dotColor: palette.violet,
  selectedDayBackgroundColor: palette.violet,
  selectedDayTextColor: palette.white,
  selectedDotColor: palette.white,
};

/**
 * The month calendar of the window: the current month first, weeks from Sunday, the other
 * months' days hidden, the days outside the window disabled, the active days dotted.
 */
export function ReportCalendar({ window, markedDates, onDayPress }: Props) {
  const marking = useMemo(
    () => calendarMarking(markedDates.object, window),
    [markedDates.object, window],
  );
  return (
    <View style={styles.frame}>
      <Calendar
        current={window.maxDate}
        minDate={window.minDate}
        maxDate={window.maxDate}
        monthFormat="MMM yyyy"
        firstDay={SUNDAY}
        hideExtraDays
        disableAllTouchEventsForDisabledDays
        markedDates={marking}
        onDayPress={onDayPress}
        onDayLongPress={onDayPress}
        customHeader={CrCalendarMonthHeader}
        testID="report-calendar"
        theme={theme}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center' },
});
