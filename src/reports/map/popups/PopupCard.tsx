import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { fontFamily } from '../../../ui/fonts';
import { palette } from '../../../ui/palette';

// About five sixths of a phone's width; a wide browser window keeps it readable, not stretched.
const MAX_WIDTH = 380;

type Props = {
  title: string;
  titleColour: string;
  duration?: string | null;
  address: string;
};

/** A marker's popup: a white rounded card with a title, a duration and the address on one line. */
export function PopupCard({ title, titleColour, duration = null, address }: Props) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.card, { width: Math.min((width * 5) / 6, MAX_WIDTH) }]}>
      <Text style={[styles.title, { color: titleColour }]}>{title}</Text>
      {duration !== null ? <Text style={styles.line}>{duration}</Text> : null}
      <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail">
        {address}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    gap: 2,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: palette.white,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  title: { textAlign: 'center', fontFamily: fontFamily.latoBold, fontSize: 14 },
  line: {
    alignSelf: 'stretch',
    minHeight: 17,
    textAlign: 'center',
    color: '#000000',
    fontFamily: fontFamily.latoRegular,
    fontSize: 13,
  },
});
