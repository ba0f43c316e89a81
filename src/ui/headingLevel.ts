import type { TextProps } from 'react-native';

type HeadingProps = Pick<TextProps, 'accessibilityRole'>;

/**
 * A heading's props: "header" for the phones' screen readers; on the web react-native-web also
 * takes `aria-level` (absent from React Native's types), which makes it an `h1`, `h2`…
 */
export function headingLevel(level: 1 | 2): HeadingProps {
  return { accessibilityRole: 'header', 'aria-level': level } as HeadingProps;
}

/** A screen's title: its one level-one heading. */
export const screenTitle = headingLevel(1);
