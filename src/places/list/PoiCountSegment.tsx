/*
 * Shows two centred lines of text with the number of places left, which placesLeft works out from
 * the count the parent passes in. It keeps no state of its own.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { t } from '../../i18n';
import { fontFamily } from '../../ui/fonts';
import { palette } from '../../ui/palette';
import { placesLeft } from './placeCount';

type Props = { poiCount: number };

/** The band saying how many of the 8 places may still be added. */
export function PoiCountSegment({ poiCount }: Props) {
  // Sizes follow the window and are recomputed when it changes: at 720 high the band is 80 and the
  // text 18.
  const { height } = useWindowDimensions();
  const line = [styles.line, { fontSize: height / 40 }];
  return (
    <View style={[styles.band, { height: height / 9 }]}>
      <Text style={line}>{`${t('poi_segment_1')},`}</Text>
      <Text style={line}>
        {`${t('poi_segment_2')} ${placesLeft(poiCount)} ${t('poi_segment_3')}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { justifyContent: 'center', alignItems: 'center', backgroundColor: palette.white },
  line: { color: palette.darkViolet, fontFamily: fontFamily.latoRegular, textAlign: 'center' },
});
