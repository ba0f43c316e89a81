/*
 * Draws the bar under the preferences with its single button, which dispatches the move to the
 * live map. The scene does not change during the press itself but once the running interactions
 * are over. The bar's height follows the window while the picture and the text keep fixed sizes.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { FoldedMapIcon } from '../ui/pictures/FoldedMapIcon';
import { a11y, t } from '../i18n';
import { showSceneLater } from '../navigation';
import { useAppDispatch } from '../store/hooks';
import { fontFamily } from '../ui/fonts';
import { palette } from '../ui/palette';
import { SvgPicture } from '../ui/SvgPicture';

/** One button: the live map of the whole fleet, in the background just chosen. */
export function PreferencesFooter() {
  // A height of 880 gives a bar of 80, which must hold the 30 high picture, the 4 gap and one line
  // of text.
  const { height } = useWindowDimensions();
  const dispatch = useAppDispatch();
  return (
    <View style={[styles.bar, { height: height / 11 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={a11y('footer_map_button')}
        onPress={() => dispatch(showSceneLater('MapScreen', { buttonCarte: true }))}
        style={styles.button}
      >
        <SvgPicture source={FoldedMapIcon} width={33} height={30} />
        <Text style={styles.text} numberOfLines={1}>
          {t('trackable_footer_text_3')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'center', backgroundColor: palette.white },
  button: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  text: { marginTop: 4, color: palette.violet, fontFamily: fontFamily.latoBold, fontSize: 12 },
});
