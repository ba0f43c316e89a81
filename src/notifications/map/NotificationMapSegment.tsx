import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { fontFamily } from '../../ui/fonts';
import { palette } from '../../ui/palette';
import { notificationDateLocale } from '../data/dateLanguage';
import type { NotificationMapParams } from './mapParams';
import { eventDateLine, speedLine } from './segmentTexts';

type Props = Pick<NotificationMapParams, 'eventAt' | 'eventSpd' | 'reverseGeocode'>;

/** The band over the map: when, how fast and where. */
export function NotificationMapSegment({ eventAt, eventSpd, reverseGeocode }: Props) {
  const { height } = useWindowDimensions();
  const line = [styles.line, { fontSize: height / 40 }];
  return (
    <View style={[styles.band, { height: height / 9 }]} testID="notification-map-segment">
      <Text style={line} numberOfLines={1}>
        {eventDateLine(eventAt, notificationDateLocale())}
      </Text>
      <Text style={line} numberOfLines={1}>
        {speedLine(eventSpd)}
      </Text>
      <Text style={line} numberOfLines={1}>
        {reverseGeocode}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: palette.white,
  },
  line: { color: palette.darkViolet, textAlign: 'center', fontFamily: fontFamily.latoRegular },
});
