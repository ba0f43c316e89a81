import { StyleSheet, Text, View } from 'react-native';

import { useNavigator } from '../../navigation';
import { fontFamily } from '../../ui/fonts';
import { MenuButton } from '../../ui/MenuButton';
import { palette } from '../../ui/palette';
import { headerBarSpacing } from '../../ui/headerBarSpacing';
import { screenTitle } from '../../ui/headingLevel';
import { useSceneDimensions } from '../../ui/sceneDimensions';

type Props = { fleetName: string | null };

/** The fleet's name and, at the right, the menu button that opens the side drawer. */
export function TrackableHeader({ fleetName }: Props) {
  const { width, height } = useSceneDimensions();
  const navigator = useNavigator();
  return (
    <View style={[styles.bar, headerBarSpacing()]}>
      <Text
        {...screenTitle}
        numberOfLines={1}
        style={[styles.title, { fontSize: height / 26, width: (width * 2) / 3 }]}
      >
        {fleetName ?? ''}
      </Text>
      <MenuButton onPress={() => navigator.deferNavigation(navigator.openDrawer)} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 15,
    paddingRight: 15,
    backgroundColor: palette.white,
  },
  title: { color: palette.violet, fontFamily: fontFamily.latoBold },
});
