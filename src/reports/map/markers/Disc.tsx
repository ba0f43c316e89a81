import { StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../../../ui/fonts';
import { palette } from '../../../ui/palette';

type Props = { size: number; colour: string; text: string };

/** A round marker: a coloured disc with a white border and a white text in the middle. */
export function Disc({ size, colour, text }: Props) {
  return (
    <View
      style={[
        styles.disc,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: colour },
      ]}
    >
      <Text style={[styles.text, { fontSize: size * 0.45 }]} numberOfLines={1}>
        {/* The space (not drawn on one line) keeps the text apart from its neighbours'. */}
        {`${text} `}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: palette.white,
  },
  text: { color: palette.white, fontFamily: fontFamily.latoBlack, includeFontPadding: false },
});
