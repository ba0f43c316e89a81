import type { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, type TextStyle } from 'react-native';

import { fontFamily } from '../../../ui/fonts';
import { palette } from '../../../ui/palette';
import { screenTitle } from '../../../ui/headingLevel';

// Sizes follow the window's height, as on the login screen.

/** A step's title; `per` is the fraction of the window height (20 or 25). */
export function AccountTitle({ children, per = 20 }: { children: ReactNode; per?: number }) {
  const { height } = useWindowDimensions();
  return (
    <Text {...screenTitle} style={[styles.title, { fontSize: height / per }]}>
      {children}
    </Text>
  );
}

export function AccountNote({ children, style }: { children: ReactNode; style?: TextStyle }) {
  const { height } = useWindowDimensions();
  return <Text style={[styles.note, { fontSize: height / 35 }, style]}>{children}</Text>;
}

/** An orange-red line about what went wrong; screen readers announce it. */
export function AccountMessage({
  children,
  align = 'right',
}: {
  children: ReactNode;
  align?: 'right' | 'center';
}) {
  const { height } = useWindowDimensions();
  return (
    <Text
      accessibilityRole="alert"
      style={[styles.message, { fontSize: height / 40, textAlign: align }]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    marginBottom: 24,
    textAlign: 'center',
    color: palette.violet,
    fontFamily: fontFamily.bariolBold,
  },
  note: {
    marginBottom: 16,
    textAlign: 'center',
    color: palette.darkViolet,
    fontFamily: fontFamily.latoRegular,
  },
  message: { marginBottom: 12, color: palette.orangeRed, fontFamily: fontFamily.latoRegular },
});
