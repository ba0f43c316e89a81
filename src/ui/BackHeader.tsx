import type { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { a11y } from '../i18n';
import { fontFamily } from './fonts';
import { headerBarSpacing } from './headerBarSpacing';
import { palette } from './palette';
import { PictureButton } from './PictureButton';
import { BackArrow } from './pictures/BackArrow';
import { screenTitle } from './headingLevel';

const BACK_WIDTH = 18;

type Props = {
  title: string;
  onBack: () => void;
  /** What stands on the right (the menu button); without it an empty space balances the arrow. */
  right?: ReactNode;
};

/** A screen header: the back arrow, the title centred on one line, and the right-hand button. */
export function BackHeader({ title, onBack, right }: Props) {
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
      <Text {...screenTitle} numberOfLines={1} style={[styles.title, { fontSize: height / 26 }]}>
        {title}
      </Text>
      {right ?? <View style={styles.balance} />}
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
