import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type Props = {
  /** The drawer's `open` flag. */
  open: boolean;
  /** The side menu panel, drawn over the scene while open. */
  menu?: ReactNode;
  /** The current scene. */
  children?: ReactNode;
};

/** The container every scene is shown in; the side menu is drawn over the scene when open. */
export function DrawerContainer({ open, menu, children }: Props) {
  return (
    <View style={styles.container}>
      <View style={styles.scene} aria-hidden={open && menu !== undefined}>
        {children}
      </View>
      {open && menu ? <View style={StyleSheet.absoluteFill}>{menu}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  scene: { flex: 1 },
});
