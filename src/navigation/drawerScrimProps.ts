import type { Animated, View } from 'react-native';

export type DrawerScrimProps = {
  /** The view the scrim fades with: animated once the panel's animation library is in. */
  view: typeof View | typeof Animated.View;
  /** 0 to 1, following the panel. */
  opacity: Animated.AnimatedInterpolation<number> | number;
  /** Drawn while the panel is. */
  shown: boolean;
  /** Pressed while the panel is open: closes it. */
  onPress: () => void;
};
