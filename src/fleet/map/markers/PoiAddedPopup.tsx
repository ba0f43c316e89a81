/*
 * Shows a confirmation card above a bar of two buttons, each dispatching a later change of scene.
 * It keeps no state and never hides itself, so its removal rests with whatever renders it.
 */
import { Pressable, Text, View, useWindowDimensions } from 'react-native';

import { t } from '../../../i18n';
import { showSceneLater } from '../../../navigation';
import { useAppDispatch } from '../../../store/hooks';
import { HappyPin } from './HappyPin';
import { popupStyles as styles } from './popupStyles';
import { shortPoiName } from './shortPoiName';

type Props = { poiName: string | null | undefined };

/** After a place was created: says so and offers to add another; stays until answered. */
export function PoiAddedPopup({ poiName }: Props) {
  // Sizes follow the window and are worked out again when it changes, as on rotation. A 360 by 720
  // window gives a popup 240 wide, a card 60 high and a 60 by 40 box for the pin.
  const { width, height } = useWindowDimensions();
  const dispatch = useAppDispatch();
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
          onPress={() => dispatch(showSceneLater('PoiScreen'))}
        >
          <Text style={styles.buttonText}>{t('poi_popup_2')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          onPress={() => dispatch(showSceneLater('PoiInitPositionScreen'))}
        >
          <Text style={styles.strongButtonText}>{t('poi_popup_3')}</Text>
        </Pressable>
      </View>
    </View>
  );
}
