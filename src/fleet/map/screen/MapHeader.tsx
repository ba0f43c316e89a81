import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { a11y } from '../../../i18n';
import { fontFamily } from '../../../ui/fonts';
import { MenuButton } from '../../../ui/MenuButton';
import { palette } from '../../../ui/palette';
import { PictureButton } from '../../../ui/PictureButton';
import { headerBarSpacing } from '../../list/platformRules';
import { BackArrow } from './pictures/BackArrow';

type Props = {
  /** The selected vehicle's display name, or the fleet's name. */
  title: string;
  onBack: () => void;
  onMenu: () => void;
};

/** The back arrow, the title on one line and the menu button. */
export function MapHeader({ title, onBack, onMenu }: Props) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.bar, headerBarSpacing()]}>
      <PictureButton
        picture={BackArrow}
        width={18}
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
        {title}
      </Text>
      <MenuButton onPress={onMenu} />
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
});
