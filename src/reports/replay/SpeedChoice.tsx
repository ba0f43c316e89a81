/*
 * Lays out one radio button per replay speed and reports a press through `onChange`. The selection
 * is not kept here: it moves only once the parent passes the new `speed` back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { a11y } from '../../i18n';
import { fontFamily } from '../../ui/fonts';
import { palette } from '../../ui/palette';
import { REPLAY_SPEEDS, type ReplaySpeed } from './speeds';

type Props = { speed: ReplaySpeed; onChange: (speed: ReplaySpeed) => void };

/** The replay speeds side by side, the chosen one filled in violet. */
export function SpeedChoice({ speed, onChange }: Props) {
  return (
    <View
      style={styles.group}
      accessibilityRole="radiogroup"
      accessibilityLabel={a11y('replay_speeds')}
    >
      {REPLAY_SPEEDS.map((choice, index) => {
        // One comparison drives the checked state, the fill and the text colour, so they cannot
        // disagree. A `speed` outside the list would leave nothing selected.
        const selected = choice === speed;
        // Later styles win: `selected` must follow `segment` for violet to replace its white. The
        // divider starts at the second choice, so no line doubles the group's left border.
        return (
          <Pressable
            key={choice}
            accessibilityRole="radio"
            accessibilityLabel={a11y('replay_speed_choice', { speed: choice })}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            onPress={() => onChange(choice)}
            hitSlop={{ top: 8, bottom: 8 }}
            style={[styles.segment, index > 0 && styles.divided, selected && styles.selected]}
          >
            <Text style={[styles.text, selected && styles.selectedText]}>
              {a11y('replay_speed_text', { speed: choice })}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Hidden overflow clips the square segments to the group's rounded ends. A segment of 30 plus two
 * borders of 1.5 makes 33, so a radius of 16 rounds the ends almost fully.
 */
const styles = StyleSheet.create({
  group: {
    flexDirection: 'row',
    borderWidth: 1.5,
    borderColor: palette.violet,
    borderRadius: 16,
    overflow: 'hidden',
    // The clipped corners blend into the border instead of showing a light seam.
    backgroundColor: palette.violet,
  },
  segment: {
    minWidth: 40,
    height: 30,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  divided: { borderLeftWidth: 1, borderLeftColor: palette.violet },
  selected: { backgroundColor: palette.violet },
  text: { color: palette.violet, fontFamily: fontFamily.latoBold, fontSize: 13 },
  selectedText: { color: palette.white },
});
