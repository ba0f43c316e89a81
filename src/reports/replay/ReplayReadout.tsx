import { StyleSheet, Text, View } from 'react-native';

import { a11y } from '../../i18n';
import { fontFamily } from '../../ui/fonts';
import { palette } from '../../ui/palette';
import type { ReplayController } from './useReplay';
import { useReplayReadout } from './useReplayState';

/** The replay's time of day over its speed; the only part redrawn while playing. */
export function ReplayReadout({ replay }: { replay: ReplayController }) {
  const { timeText, speed } = useReplayReadout(replay);
  // Nothing at all is known before a track with points is shown.
  const speedText =
    speed !== null
      ? a11y('replay_speed_value', { speed })
      : timeText === ''
        ? ''
        : a11y('replay_speed_unknown');
  return (
    <View style={styles.readout} testID="replay-readout">
      <Text style={styles.time} numberOfLines={1}>
        {timeText}
      </Text>
      <Text style={styles.speed} numberOfLines={1}>
        {speedText}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  readout: { minWidth: 64, justifyContent: 'center' },
  time: {
    color: palette.violet,
    fontFamily: fontFamily.latoBlack,
    fontSize: 16,
    fontVariant: ['tabular-nums'],
  },
  speed: {
    color: palette.darkViolet,
    fontFamily: fontFamily.latoRegular,
    fontSize: 12,
    fontVariant: ['tabular-nums'],
  },
});
