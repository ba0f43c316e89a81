import { StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../../../ui/fonts';
import { palette } from '../../../ui/palette';
import { Disc } from './Disc';
import { LABEL_GAP, LABEL_WIDTH, LARGE_DISC } from './markerLook';

type Props = {
  colour: string;
  text: string;
  label: string;
  /** Where the label stands beside the disc. */
  side: 'left' | 'right';
};

/** A large disc with its name in a white rounded label beside it (first departure, final arrival). */
export function LabelledDisc({ colour, text, label, side }: Props) {
  const name = (
    <View style={[styles.label, { borderColor: colour }]}>
      <Text style={[styles.labelText, { color: colour }]} numberOfLines={1}>
        {`${label} `}
      </Text>
    </View>
  );
  return (
    <View style={styles.row}>
      {side === 'left' ? name : null}
      <Disc size={LARGE_DISC} colour={colour} text={text} />
      {side === 'right' ? name : null}
    </View>
  );
}

/** The point of a labelled drawing that stands on the place: the disc's centre. */
export function labelledAnchor(side: Props['side']) {
  const width = LARGE_DISC + LABEL_GAP + LABEL_WIDTH;
  const centre = side === 'right' ? LARGE_DISC / 2 : LABEL_WIDTH + LABEL_GAP + LARGE_DISC / 2;
  return { x: centre / width, y: 0.5 };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: LABEL_GAP, height: LARGE_DISC },
  label: {
    width: LABEL_WIDTH,
    alignItems: 'center',
    paddingVertical: 3,
    paddingHorizontal: 4,
    borderWidth: 2,
    borderRadius: 10,
    backgroundColor: palette.white,
  },
  labelText: { fontFamily: fontFamily.latoBold, fontSize: 12 },
});
