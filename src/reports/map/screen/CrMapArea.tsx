import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../../ui/palette';

type Props = {
  /** The map, filling what the row leaves. */
  children: ReactNode;
  /** A row of the day's own controls under the map (printing, replay); none by default. */
  controls?: ReactNode;
};

/** The map and, under it, the row of the day's controls. */
export function CrMapArea({ children, controls = null }: Props) {
  return (
    <>
      <View style={styles.map}>{children}</View>
      {controls !== null ? <View style={styles.controls}>{controls}</View> : null}
    </>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 6,
    backgroundColor: palette.white,
  },
});
