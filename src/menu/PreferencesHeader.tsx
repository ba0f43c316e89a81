import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { headerBarSpacing } from '../fleet/list/platformRules';
import { a11y, t } from '../i18n';
import { fontFamily } from '../ui/fonts';
import { palette } from '../ui/palette';
import { PictureButton } from '../ui/PictureButton';
import { BackArrow } from './pictures/BackArrow';

const BACK_WIDTH = 18;

type Props = { onBack: () => void };

/** The back arrow and the title; the right side stays empty, as wide as the arrow. */
export function PreferencesHeader({ onBack }: Props) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.bar, headerBarSpacing()]}>
      <PictureButton
        picture={BackArrow}
        width={BACK_WIDTH}
        height={19}
        label={a11y('back_button')}
        onPress={onBack}
        hitSlop={12}
      />
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.title, { fontSize: height / 26 }]}
      >
        {t('drawer_list_text_5')}
      </Text>
      <View style={styles.balance} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: palette.white,
  },
  title: {
    flex: 1,
    marginHorizontal: 12,
    textAlign: 'center',
    color: palette.violet,
    fontFamily: fontFamily.latoBold,
  },
  balance: { width: BACK_WIDTH },
});
