import { StyleSheet, View } from 'react-native';

import type { SceneFrameProps } from './sceneFrameProps';

/** Where the current scene is drawn: the whole screen on phones. */
export function SceneFrame({ hidden, children, ref }: SceneFrameProps) {
  return (
    <View ref={ref} style={styles.scene} aria-hidden={hidden}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
});
