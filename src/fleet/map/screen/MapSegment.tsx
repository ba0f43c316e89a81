/*
 * Turns one status into a centred column of single-line texts, with wording from the
 * `segmentTexts` helpers and sizes from the window height. It keeps no state of its own: the
 * caller decides when the strip is shown and whether the age line appears.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { palette } from '../../../ui/palette';
import type { TrackableStatus } from '../../data/types';
import { getLocale, isMoving, showDateTime, showState, speedText } from './segmentTexts';

type Props = {
  status: TrackableStatus;
  /**
   * Cut with an ellipsis at the end when it is wider than the strip.
   */
  address: string;
  /** The zone the fix's time is written in. */
  timezone: string;
  /** "Updated 12 minutes ago" when the fix may be old; null otherwise. */
  lastUpdate?: string | null;
};

/** The selected vehicle's last fix: time, state, speed while moving, and address. */
export function MapSegment({ status, address, timezone, lastUpdate = null }: Props) {
  const { height } = useWindowDimensions();
  // Read once, so the date line and the state line use the same locale.
  const locale = getLocale();
  const line = [styles.line, { fontSize: height / 42 }];
  return (
    <View style={[styles.strip, { minHeight: height / 8 }]} testID="map-segment">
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
      {lastUpdate !== null ? (
        <Text style={[styles.lastUpdate, { fontSize: height / 48 }]} numberOfLines={1}>
          {lastUpdate}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 6,
    backgroundColor: palette.white,
  },
  line: { color: palette.darkViolet, textAlign: 'center' },
  lastUpdate: { marginTop: 2, color: '#8A6D1F', textAlign: 'center' },
});
