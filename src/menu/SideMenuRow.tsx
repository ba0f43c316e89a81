import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../ui/fonts';
import { palette } from '../ui/palette';
import { useSceneDimensions } from '../ui/sceneDimensions';
import { Chevron } from '../ui/pictures/Chevron';
import { SvgPicture } from '../ui/SvgPicture';

type Props = {
  text: string;
  picture: string;
  width: number;
  height: number;
  /** The last row shows no chevron (its place is kept, so the texts stay aligned). */
  withChevron: boolean;
  onPress: () => void;
};

/**
 * One entry of the side menu: its drawing, its text and the chevron, a tenth of the window high.
 * The text keeps to a narrow panel's width.
 */
export function SideMenuRow({ text, picture, width, height, withChevron, onPress }: Props) {
  const window = useSceneDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { height: window.height / 10 },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.picture}>
        <SvgPicture source={picture} width={width} height={height} />
      </View>
      <Text
        style={[styles.text, { fontSize: Math.min(window.height / 40, window.width / 18) }]}
        numberOfLines={1}
      >
        {text}
      </Text>
      <SvgPicture
        source={Chevron}
        width={16}
        height={26}
        style={withChevron ? undefined : styles.hidden}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    backgroundColor: palette.white,
  },
  pressed: { backgroundColor: '#F3F0FA' },
  // The widest drawing sets the column, so that the texts start at one line.
  picture: { width: 30, alignItems: 'center', marginRight: 20 },
  text: { flex: 1, color: '#424242', fontFamily: fontFamily.latoBold },
  hidden: { opacity: 0 },
});
