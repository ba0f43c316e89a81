import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { palette } from '../ui/palette';
import { runsOnNativeDriver } from '../ui/animationDriver';

const BOUNCE_MS = 500;

type Props = {
  /** Diameter of the dot; the ring is 1.7 times as wide, its border a fifth of it. */
  size?: number;
  innerColor?: string;
  outerColor?: string;
  isSelected: boolean;
  /** Read out by screen readers: the choice this mark selects. */
  label: string;
  onPress: () => void;
};

/** The dot of a selected mark: it pops in, overshoots a little and settles. */
function BouncingDot({ size, color }: { size: number; color: string }) {
  const [entrance] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const bounce = Animated.timing(entrance, {
      toValue: 1,
      duration: BOUNCE_MS,
      useNativeDriver: runsOnNativeDriver(),
    });
    bounce.start();
    return () => bounce.stop();
  }, [entrance]);
  const scale = entrance.interpolate({
    inputRange: [0, 0.2, 0.4, 0.6, 0.8, 1],
    outputRange: [0.3, 1.1, 0.9, 1.03, 0.97, 1],
  });
  const opacity = entrance.interpolate({ inputRange: [0, 0.6, 1], outputRange: [0, 1, 1] });
  return (
    <Animated.View
      testID="radio-check-dot"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: color,
        opacity,
        transform: [{ scale }],
      }}
    />
  );
}

/** A round selection mark: a ring, and while selected a dot that bounces in each time it shows. */
export function RadioCheck({
  size = 16,
  innerColor = palette.violet,
  outerColor = palette.violet,
  isSelected,
  label,
  onPress,
}: Props) {
  const outer = 1.7 * size;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={isSelected}
      onPress={onPress}
      hitSlop={12}
      style={[
        styles.ring,
        {
          width: outer,
          height: outer,
          borderRadius: outer / 2,
          borderWidth: 0.2 * size,
          borderColor: outerColor,
        },
      ]}
    >
      {isSelected ? <BouncingDot size={size} color={innerColor} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ring: { alignItems: 'center', justifyContent: 'center' },
});
