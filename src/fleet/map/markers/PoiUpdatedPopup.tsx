/*
 * Shows a confirmation that a single button dismisses through local state, without telling its
 * parent or the store. The message comes from the French texts and is tagged as French to match.
 */
import { useState } from 'react';
import { Pressable, Text, View, useWindowDimensions } from 'react-native';

import { a11y, frenchText } from '../../../i18n';
import { textLanguage } from '../../../ui/textLanguage';
import { HappyPin } from './HappyPin';
import { popupStyles as styles } from './popupStyles';
import { shortPoiName } from './shortPoiName';

type Props = { poiName: string | null | undefined };

/** After a place was moved: says so until its OK button hides it. */
export function PoiUpdatedPopup({ poiName }: Props) {
  const { width, height } = useWindowDimensions();
  // Hiding is one-way: nothing sets this back to true, so a new poiName alone does not bring the
  // popup back; it takes a fresh mount.
  const [shown, setShown] = useState(true);
  if (!shown) return null;
  return (
    <View style={[styles.shadow, { width: width / 1.8 }]}>
      <View style={[styles.card, { minHeight: height / 12 }]}>
        <HappyPin width={width / 6} height={height / 18} />
        <Text {...textLanguage('fr')} style={styles.message}>
          {frenchText('poi_updated_popup', { name: shortPoiName(poiName) })}
        </Text>
      </View>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => setShown(false)}>
          <Text style={styles.strongButtonText}>{a11y('ok_button')}</Text>
        </Pressable>
      </View>
    </View>
  );
}
