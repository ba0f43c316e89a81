/*
 * Draws the event's time, speed and address as three single lines sized from the window's height.
 * A missing value leaves its line empty or without its number, but the line itself is still
 * rendered.
 */
import { Text, useWindowDimensions, View } from 'react-native';

import { segmentBand } from '../../ui/segmentBand';
import { notificationDateLocale } from '../data/dateLanguage';
import type { NotificationMapParams } from './mapParams';
import { eventDateLine, speedLine } from './segmentTexts';

type Props = Pick<NotificationMapParams, 'eventAt' | 'eventSpd' | 'reverseGeocode'>;

/** The band over the map: when, how fast and where. */
export function NotificationMapSegment({ eventAt, eventSpd, reverseGeocode }: Props) {
  const { height } = useWindowDimensions();
  // Text and band scale together: in a window 800 high the text is 20 and the band about 89.
  const line = [segmentBand.line, { fontSize: height / 40 }];
  return (
    <View style={[segmentBand.band, { height: height / 9 }]} testID="notification-map-segment">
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
