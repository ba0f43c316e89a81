/*
 * Turns the controller's state into a play button, a readout and a speed choice, and sends presses
 * straight back to the controller. It keeps no state of its own, so the button's icon and label
 * follow what the replay really does, including a stop at the end of the track.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { a11y } from '../../i18n';
import { palette } from '../../ui/palette';
import { PlayPauseIcon } from './PlayPauseIcon';
import { ReplayReadout } from './ReplayReadout';
import { SpeedChoice } from './SpeedChoice';
import type { ReplayController } from './useReplay';
import { useReplayState } from './useReplayState';

const BUTTON_SIZE = 44;
const ROW_MAX_WIDTH = 520;

/** Under the report map: play or pause, the time and speed reached, and the replay speed. */
export function ReplayControls({ replay }: { replay: ReplayController }) {
  // These change when playback starts or stops, a speed is picked or a track is loaded, not with
  // each frame; the running time is left to the readout. `toggle` and `setSpeed` are passed on as
  // bare functions, so they must work without `this`.
  const { playable, playing, speed } = useReplayState(replay);
  return (
    <View style={styles.bar} testID="replay-controls">
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={a11y(playing ? 'replay_pause' : 'replay_play')}
          accessibilityState={{ disabled: !playable }}
          disabled={!playable}
          onPress={replay.toggle}
          style={[styles.button, !playable && styles.disabled]}
        >
          <PlayPauseIcon playing={playing} size={24} color={palette.white} />
        </Pressable>
        <ReplayReadout replay={replay} />
        <View style={styles.spacer} />
        <SpeedChoice speed={speed} onChange={replay.setSpeed} />
      </View>
    </View>
  );
}

/**
 * The spacer takes the row's spare width and pushes the speeds to its right end. Half the button's
 * size as radius makes it a circle.
 */
const styles = StyleSheet.create({
  bar: {
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: palette.white,
  },
  // On a wide window the pieces stay together rather than at both ends of the screen.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    maxWidth: ROW_MAX_WIDTH,
  },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.violet,
  },
  disabled: { opacity: 0.4 },
  spacer: { flex: 1 },
});
