import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { SceneColumnWidthContext } from '../ui/sceneDimensions';
import { palette } from '../ui/palette';
import { COLUMN_MAX_WIDTH, columnWidth, PAGE_BACKGROUND } from './sceneLayout';
import type { SceneFrameProps } from './sceneFrameProps';

/**
 * Where the current scene is drawn on the web: the page's main landmark, a reading column
 * centred on the page on a wide window, or the whole window for a map.
 */
export function SceneFrame({ fullWidth, hidden, children, ref }: SceneFrameProps) {
  const { width } = useWindowDimensions();
  const main = (
    <View
      ref={ref}
      role="main"
      aria-hidden={hidden}
      style={[styles.main, !fullWidth && styles.column]}
    >
      {children}
    </View>
  );
  if (fullWidth) return main;
  return (
    <View style={styles.page}>
      <SceneColumnWidthContext.Provider value={columnWidth(width, false)}>
        {main}
      </SceneColumnWidthContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: PAGE_BACKGROUND },
  main: { flex: 1, alignSelf: 'stretch' },
  column: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    backgroundColor: palette.white,
  },
});
