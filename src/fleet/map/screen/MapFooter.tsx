import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { a11y, t } from '../../../i18n';
import { useAppSelector } from '../../../store/hooks';
import { fontFamily } from '../../../ui/fonts';
import { palette } from '../../../ui/palette';
import { SvgPicture } from '../../../ui/SvgPicture';
import { UnreadBadge } from '../../list/UnreadBadge';
import { showOffensesFromMap, showPlaces, showVehicles } from './mapNavigation';
import { PlacesIcon } from './pictures/PlacesIcon';
import { VehiclesIcon } from './pictures/VehiclesIcon';

type ButtonProps = { label: string; text: string; onPress: () => void; children: ReactNode };

function FooterButton({ label, text, onPress, children }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <View style={styles.icon}>{children}</View>
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

/** A violet rounded square outline carrying the unread badge at its top right. */
function OffensesIcon({ count }: { count: number | null }) {
  return (
    <View style={styles.offenses}>
      <View style={styles.badge}>
        <UnreadBadge count={count} />
      </View>
    </View>
  );
}

/** The floating bar of the map: vehicles, offenses with the unread badge, places. */
export function MapFooter() {
  const badgeNumber = useAppSelector((state) => state.badgeNumber);
  const { width } = useWindowDimensions();
  const offensesLabel =
    badgeNumber !== null && badgeNumber > 0
      ? `${a11y('footer_notifications_button')}, ${a11y('unread_badge', { count: badgeNumber })}`
      : a11y('footer_notifications_button');
  return (
    <View style={[styles.bar, { width: width - width / 6 }]} testID="map-footer">
      <FooterButton
        label={a11y('footer_vehicles_button')}
        text={t('map_footer_text_1')}
        onPress={showVehicles}
      >
        <SvgPicture source={VehiclesIcon} width={36} height={24} />
      </FooterButton>
      <FooterButton
        label={offensesLabel}
        text={t('trackable_footer_text_2')}
        onPress={showOffensesFromMap}
      >
        <OffensesIcon count={badgeNumber} />
      </FooterButton>
      <FooterButton
        label={a11y('footer_places_button')}
        text={t('map_footer_text_3')}
        onPress={showPlaces}
      >
        <SvgPicture source={PlacesIcon} width={34} height={26} />
      </FooterButton>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 57,
    flexDirection: 'row',
    alignItems: 'stretch',
    borderRadius: 50,
    backgroundColor: palette.white,
    // Raised over the map.
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { height: 27, justifyContent: 'center', alignItems: 'center' },
  text: { marginTop: 3, color: palette.violet, fontFamily: fontFamily.latoBold, fontSize: 12 },
  offenses: {
    width: 25,
    height: 23,
    borderWidth: 2,
    borderRadius: 5,
    borderColor: palette.violet,
  },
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
