import { StyleSheet, View } from 'react-native';

import { a11y } from '../../i18n';
import { palette } from '../../ui/palette';
import { UnreadBadge } from './UnreadBadge';

/** The offenses picture: a violet rounded square outline carrying the badge at its top right. */
export function OffensesIcon({
  count,
  width,
  height,
}: {
  count: number | null;
  width: number;
  height: number;
}) {
  return (
    <View style={[styles.square, { width, height }]}>
      <View style={styles.badge}>
        <UnreadBadge count={count} />
      </View>
    </View>
  );
}

/** The offenses button's label, with the unread count when there is one. */
export function offensesLabel(badgeNumber: number | null): string {
  return badgeNumber !== null && badgeNumber > 0
    ? a11y('footer_notifications_unread', { count: badgeNumber })
    : a11y('footer_notifications_button');
}

const styles = StyleSheet.create({
  square: { borderWidth: 2, borderRadius: 5, borderColor: palette.violet },
  // Centred on the square's top right corner.
  badge: {
    position: 'absolute',
    top: -12,
    right: -12,
    width: 22,
    height: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
