import { Pressable, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { SvgPicture, type PictureSource } from './SvgPicture';

type Props = {
  picture: PictureSource;
  width: number;
  height: number;
  /** Read out by screen readers, in the active language (see `a11y`). */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  hitSlop?: Insets | number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A button that shows only a picture; its label stands in for the missing text. */
export function PictureButton({
  picture,
  width,
  height,
  label,
  onPress,
  disabled = false,
  hitSlop,
  style,
  testID,
}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={hitSlop}
      style={style}
      testID={testID}
    >
      <SvgPicture source={picture} width={width} height={height} />
    </Pressable>
  );
}
