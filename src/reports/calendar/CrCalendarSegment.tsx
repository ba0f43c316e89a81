/*
 * Draws two centred lines of translated text; it takes no props and keeps no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { fontFamily } from '../../ui/fonts';
import { palette } from '../../ui/palette';

/** The white band that says what the calendar is for. */
export function CrCalendarSegment() {
  return (
    <View style={styles.band}>
      <Text style={styles.line}>{t('cr_calendar_segment_text_1')}</Text>
      <Text style={styles.line}>{t('cr_calendar_segment_text_2')}</Text>
    </View>
  );
}

/**
 * At the default text size two lines of 22 fill 44 of the band's 80, leaving 18 above and below; a
 * line that wraps takes 22 of that.
 */
const styles = StyleSheet.create({
  band: {
    height: 80,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: palette.white,
  },
  line: {
    fontSize: 16,
    lineHeight: 22,
    textAlign: 'center',
    color: palette.darkViolet,
    fontFamily: fontFamily.latoRegular,
  },
});
