import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { a11y, t } from '../../i18n';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { fontFamily } from '../../ui/fonts';
import { palette } from '../../ui/palette';
import { SvgPicture } from '../../ui/SvgPicture';
import { showFleetOnMap, showOffenses, showReports } from './listNavigation';
import { FoldedMapIcon } from './pictures/FoldedMapIcon';
import { ReportsIcon } from './pictures/ReportsIcon';
import { UnreadBadge } from './UnreadBadge';

type ButtonProps = {
  label: string;
  text: string;
  onPress: () => void;
  children: ReactNode;
};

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

/** The offenses icon: a violet rounded square outline carrying the badge at its top right. */
function OffensesIcon({ count }: { count: number | null }) {
  return (
    <View style={styles.offenses}>
      <View style={styles.badge}>
        <UnreadBadge count={count} />
      </View>
    </View>
  );
}

/** Reports, offenses with the unread badge, and the map of the whole fleet. */
export function TrackableFooter() {
  const dispatch = useAppDispatch();
  const badgeNumber = useAppSelector((state) => state.badgeNumber);
  const { height } = useWindowDimensions();
  const offensesLabel =
    badgeNumber !== null && badgeNumber > 0
      ? `${a11y('footer_notifications_button')}, ${a11y('unread_badge', { count: badgeNumber })}`
      : a11y('footer_notifications_button');
  return (
    <View style={[styles.bar, { height: height / 11 }]}>
      <FooterButton
        label={a11y('footer_reports_button')}
        text={t('trackable_footer_text_1')}
        onPress={showReports}
      >
        <SvgPicture source={ReportsIcon} width={33} height={28} />
      </FooterButton>
      <FooterButton
        label={offensesLabel}
        text={t('trackable_footer_text_2')}
        onPress={showOffenses}
      >
        <OffensesIcon count={badgeNumber} />
      </FooterButton>
      <FooterButton
        label={a11y('footer_map_button')}
        text={t('trackable_footer_text_3')}
        onPress={() => dispatch(showFleetOnMap())}
      >
        <SvgPicture source={FoldedMapIcon} width={33} height={30} />
      </FooterButton>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'stretch', backgroundColor: palette.white },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  icon: { height: 32, justifyContent: 'center', alignItems: 'center' },
  text: { marginTop: 4, color: palette.violet, fontFamily: fontFamily.latoBold, fontSize: 12 },
  offenses: {
    width: 30,
    height: 28,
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
