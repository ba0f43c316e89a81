import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BackHeader } from '../../../ui/BackHeader';
import { MenuButton } from '../../../ui/MenuButton';

type Props = {
  /** The trackable's name. */
  title: string;
  onBack: () => void;
  onMenu: () => void;
  /** Buttons of the day's own actions, shown before the menu button. */
  actions?: ReactNode;
};

/** The back arrow, the trackable's name on one line and the menu button. */
export function CrMapHeader({ title, onBack, onMenu, actions = null }: Props) {
  const menu = <MenuButton onPress={onMenu} />;
  return (
    <BackHeader
      title={title}
      onBack={onBack}
      right={
        actions === null ? (
          menu
        ) : (
          <View style={styles.right}>
            {actions}
            {menu}
          </View>
        )
      }
    />
  );
}

const styles = StyleSheet.create({ right: { flexDirection: 'row', alignItems: 'center', gap: 8 } });
