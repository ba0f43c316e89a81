import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { a11y } from '../i18n';
import { palette } from './palette';

type Props = { color?: string };

/** Fills the screen with a centred spinner while it waits for data. */
export function LoadingSpinner({ color = palette.violet }: Props) {
  return (
    <View style={styles.screen}>
      <ActivityIndicator size="large" color={color} accessibilityLabel={a11y('loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
