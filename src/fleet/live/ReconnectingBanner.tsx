/*
 * Draws a one-line strip when the flag from useReconnecting is set, and nothing otherwise, so the
 * strip then takes up no room in the layout. The polite live region lets Android's screen reader
 * finish what it is saying before it reads the text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { a11y } from '../../i18n';
import { fontFamily } from '../../ui/fonts';
import { useReconnecting } from './ConnectionContext';

/** A slim line under the header while the live data cannot arrive; gone when it can again. */
export function ReconnectingBanner() {
  const reconnecting = useReconnecting();
  if (!reconnecting) return null;
  return (
    <View style={styles.banner} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text} numberOfLines={1}>
        {a11y('reconnecting')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    paddingVertical: 4,
    paddingHorizontal: 15,
    backgroundColor: '#FFF1D6',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E8C98A',
    alignItems: 'center',
  },
  text: { color: '#7A5200', fontSize: 13, fontFamily: fontFamily.latoRegular },
});
