import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

type Preloaded = { name: string; source: ImageSourcePropType; width: number; height: number };

// The bitmaps the map markers of the notification map draw.
export const PRELOADED_IMAGES: readonly Preloaded[] = [
  { name: 'ico_vert.png', source: require('./images/ico_vert.png'), width: 30, height: 30 },
  { name: 'ico_rouge.png', source: require('./images/ico_rouge.png'), width: 30, height: 30 },
  { name: 'ico_gris.png', source: require('./images/ico_gris.png'), width: 30, height: 30 },
  { name: 'POI_ico.png', source: require('./images/POI_ico.png'), width: 30, height: 40 },
];

/**
 * Draws the marker bitmaps invisibly so that the platform has them decoded before a map needs
 * them: a marker snapshot taken before its image has loaded would stay blank.
 */
export function ImagePreloader() {
  return (
    <View
      style={styles.hidden}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {PRELOADED_IMAGES.map(({ name, source, width, height }) => (
        <Image key={name} source={source} style={{ width, height, opacity: 0 }} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', top: 0, left: 0, flexDirection: 'row', pointerEvents: 'none' },
});
