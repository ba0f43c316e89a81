import { StyleSheet } from 'react-native';

import { fontFamily } from './fonts';
import { palette } from './palette';

/** The white band of centred dark violet lines under the map screens' headers. */
export const segmentBand = StyleSheet.create({
  band: {
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: palette.white,
  },
  line: { color: palette.darkViolet, textAlign: 'center', fontFamily: fontFamily.latoRegular },
});
