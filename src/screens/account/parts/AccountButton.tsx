/*
 * Draws a labelled button whose look follows its state: the base style comes first, then the
 * disabled and pressed overrides.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { fontFamily } from '../../../ui/fonts';
import { palette } from '../../../ui/palette';

/**
 * Leaving out `disabled` gives a working button, because the parameter defaults to false.
 */
type Props = { label: string; onPress: () => void; disabled?: boolean };

/** The step's rounded violet button. */
export function AccountButton({ label, onPress, disabled = false }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

/**
 * Both state styles set only `opacity`, so the one later in the array wins; with `disabled` alone
 * the button is drawn at 0.5.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    marginTop: 16,
    marginBottom: 16,
    paddingHorizontal: 48,
    paddingVertical: 14,
    borderRadius: 30,
    backgroundColor: palette.violet,
  },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  text: { color: palette.white, fontFamily: fontFamily.latoBold, fontSize: 15 },
});
