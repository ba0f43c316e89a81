import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { palette } from '../../../ui/palette';
import type { TrackableStatus } from '../../data/types';
import { getLocale, isMoving, showDateTime, showState, speedText } from './segmentTexts';

type Props = {
  status: TrackableStatus;
  address: string;
  /** The zone the fix's time is written in. */
  timezone: string;
};

/** The selected vehicle's last fix: time, state, speed while moving, and address. */
export function MapSegment({ status, address, timezone }: Props) {
  const { height } = useWindowDimensions();
  const locale = getLocale();
  const line = [styles.line, { fontSize: height / 42 }];
  return (
    <View style={[styles.strip, { height: height / 8 }]} testID="map-segment">
      <Text style={line} numberOfLines={1}>
        {showDateTime(status.fixed_at, timezone, locale)}
      </Text>
      <Text style={line} numberOfLines={1}>
        {showState(status, locale)}
      </Text>
      {isMoving(status) ? (
        <Text style={line} numberOfLines={1}>
          {speedText(status.speed)}
        </Text>
      ) : null}
      <Text style={line} numberOfLines={1} ellipsizeMode="tail">
        {address}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: palette.white,
  },
  line: { color: palette.darkViolet, textAlign: 'center' },
});
