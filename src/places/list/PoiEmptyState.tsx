/*
 * Stacks a picture, an invitation and the add button in one centred column. It takes no props and
 * reads no places, so the parent must decide when to show it.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { t } from '../../i18n';
import { fontFamily } from '../../ui/fonts';
import { palette } from '../../ui/palette';
import { PlacesIllustration } from '../../ui/pictures/PlacesIllustration';
import { SvgPicture } from '../../ui/SvgPicture';
import { PoiAddButton } from './PoiAddButton';

/** What stands under the header while the fleet has no place: the picture, the invitation, add. */
export function PoiEmptyState() {
  // The gaps are shares of the window height: at 660 high they are 55 above the picture, 60 above
  // the text and 110 above the button.
  const { height } = useWindowDimensions();
  return (
    <View style={styles.column}>
      <SvgPicture
        source={PlacesIllustration}
        width={155}
        height={95}
        style={{ marginTop: height / 12 }}
      />
      <Text style={[styles.text, { marginTop: height / 11, fontSize: height / 40 }]}>
        {t('poi_text_max_1')}
      </Text>
      <View style={{ marginTop: height / 6 }}>
        <PoiAddButton />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: 20 },
  text: { textAlign: 'center', color: palette.violet, fontFamily: fontFamily.latoRegular },
});
