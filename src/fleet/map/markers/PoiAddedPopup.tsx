import { Pressable, Text, View, useWindowDimensions } from 'react-native';

import { t } from '../../../i18n';
import { deferNavigation, showScene } from '../../../navigation/router';
import { HappyPin } from './HappyPin';
import { popupStyles as styles } from './popupStyles';
import { shortPoiName } from './shortPoiName';

type Props = { poiName: string | null | undefined };

/** After a place was created: says so and offers to add another; stays until answered. */
export function PoiAddedPopup({ poiName }: Props) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.shadow, { width: (2 * width) / 3 }]}>
      <View style={[styles.card, { height: height / 12 }]}>
        <HappyPin width={width / 6} height={height / 18} />
        <Text style={styles.message}>{t('poi_popup_1', { name: shortPoiName(poiName) })}</Text>
      </View>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          onPress={() => deferNavigation(() => showScene('PoiScreen'))}
        >
          <Text style={styles.buttonText}>{t('poi_popup_2')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          onPress={() => deferNavigation(() => showScene('PoiInitPositionScreen'))}
        >
          <Text style={styles.strongButtonText}>{t('poi_popup_3')}</Text>
        </Pressable>
      </View>
    </View>
  );
}
