import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { fontFamily } from '../../ui/fonts';
import { palette } from '../../ui/palette';

type Props = {
  /** What a screen reader says, when the text alone would say too little; it starts with the text. */
  label?: string;
  text: string;
  onPress: () => void;
  children: ReactNode;
  /** The height kept for the picture above the text, so the texts line up. */
  iconHeight: number;
  style?: ViewStyle;
};

/** A footer entry: a picture over a short violet text, pressable as one button. */
export function FooterButton({ label, text, onPress, children, iconHeight, style }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, style]}
    >
      {/* The text comes first, drawn under the picture: a count on the picture then follows
          the text, as the label says it. The space after it (not drawn on one line) keeps the
          word apart from the count in the page's text, as copied or read out. */}
      <Text style={styles.text} numberOfLines={1}>
        {`${text} `}
      </Text>
      <View style={[styles.icon, { height: iconHeight }]}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    flexDirection: 'column-reverse',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { justifyContent: 'center', alignItems: 'center' },
  text: { marginTop: 4, color: palette.violet, fontFamily: fontFamily.latoBold, fontSize: 12 },
});
