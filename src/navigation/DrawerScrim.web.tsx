import { Pressable, StyleSheet } from 'react-native';

import type { DrawerScrimProps } from './drawerScrimProps';

const SHADE = 'rgba(23, 10, 28, 0.45)';

/**
 * The shade over the page beside the open side menu: a press on it closes the menu. Keyboards
 * and screen readers have the menu's close button and Escape instead.
 */
export function DrawerScrim({ view: Fading, opacity, shown, onPress }: DrawerScrimProps) {
  return (
    <Fading
      style={[styles.fill, styles.shade, { opacity, display: shown ? 'flex' : 'none' }]}
      testID="drawer-scrim"
    >
      <Pressable style={styles.fill} onPress={onPress} focusable={false} aria-hidden />
    </Fading>
  );
}

const styles = StyleSheet.create({
  fill: StyleSheet.absoluteFill,
  shade: { backgroundColor: SHADE },
});
