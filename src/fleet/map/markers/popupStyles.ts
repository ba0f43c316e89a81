import { StyleSheet } from 'react-native';

import { fontFamily } from '../../../ui/fonts';
import { palette } from '../../../ui/palette';

// The look shared by the two place popups: a white card over a bar of buttons.
export const popupStyles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingHorizontal: 8,
  },
  message: {
    flex: 1,
    textAlign: 'center',
    color: palette.violet,
    fontFamily: fontFamily.latoBold,
    fontSize: 13,
  },
  bar: {
    flexDirection: 'row',
    height: 30,
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: '#CECECE',
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#4A4A4A', fontFamily: fontFamily.latoRegular, fontSize: 13 },
  strongButtonText: { color: palette.violet, fontFamily: fontFamily.latoBold, fontSize: 13 },
  shadow: {
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
