import { StyleSheet, View, type ViewProps } from 'react-native';

import type { DrawerScrimProps } from './drawerScrimProps';

const SHADE = 'rgba(23, 10, 28, 0.45)';

/**
 * The shade over the page beside the open side menu: a press on it closes the menu. Keyboards
 * and screen readers have the menu's close button and Escape instead, so it is no control.
 */
export function DrawerScrim({ view: Fading, opacity, shown, onPress }: DrawerScrimProps) {
  // A plain click, outside the responder system: a keyboard press that opened the menu may
  // still hold the responder when the pointer comes.
  const clickable = { onClick: onPress } as ViewProps;
  return (
    <Fading
      style={[styles.fill, styles.shade, { opacity, display: shown ? 'flex' : 'none' }]}
      testID="drawer-scrim"
    >
      <View style={styles.fill} aria-hidden {...clickable} />
    </Fading>
  );
}

const styles = StyleSheet.create({
  fill: StyleSheet.absoluteFill,
  shade: { backgroundColor: SHADE },
});
