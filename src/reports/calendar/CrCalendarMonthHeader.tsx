import XDate from 'xdate';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../../ui/fonts';
import { palette } from '../../ui/palette';
import { CrCalendarArrow } from './CrCalendarArrow';

/** What the calendar hands its header (the members read here). */
export type MonthHeaderProps = {
  /** The shown month. */
  month: { toString(format: string): string };
  addMonth: (count: number) => void;
  monthFormat?: string;
  firstDay?: number;
};

function weekDayNames(firstDay: number): readonly string[] {
  const names =
    XDate.locales[XDate.defaultLocale]?.dayNamesShort ?? XDate.locales['']?.dayNamesShort;
  if (names === undefined) return [];
  const shift = firstDay % 7;
  return [...names.slice(shift), ...names.slice(0, shift)];
}

/**
 * The month title between the two arrows, and the week's day names. In place of the calendar's
 * own header so that the arrows are buttons a screen reader names, on every platform.
 */
export function CrCalendarMonthHeader({
  month,
  addMonth,
  monthFormat = 'MMM yyyy',
  firstDay = 0,
}: MonthHeaderProps) {
  return (
    <View>
      <View style={styles.bar}>
        <CrCalendarArrow direction="left" onPress={() => addMonth(-1)} />
        <Text accessibilityLiveRegion="polite" style={styles.title}>
          {month.toString(monthFormat)}
        </Text>
        <CrCalendarArrow direction="right" onPress={() => addMonth(1)} />
      </View>
      <View style={styles.week} importantForAccessibility="no-hide-descendants">
        {weekDayNames(firstDay).map((name) => (
          <Text key={name} style={styles.dayName} accessibilityElementsHidden>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
    marginTop: 6,
  },
  title: {
    margin: 10,
    fontSize: 18,
    color: palette.violet,
    fontFamily: fontFamily.latoBold,
  },
  week: { flexDirection: 'row', marginTop: 7 },
  dayName: {
    flex: 1,
    marginTop: 2,
    marginBottom: 7,
    textAlign: 'center',
    fontSize: 13,
    color: palette.darkViolet,
    fontFamily: fontFamily.latoBold,
  },
});
