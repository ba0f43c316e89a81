import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { a11y, t } from '../../i18n';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { palette } from '../../ui/palette';
import { SvgPicture } from '../../ui/SvgPicture';
import { FooterButton } from '../footer/FooterButton';
import { OffensesIcon, offensesLabel } from '../footer/OffensesIcon';
import { showFleetOnMap, showOffenses, showReports } from './listNavigation';
import { FoldedMapIcon } from '../../ui/pictures/FoldedMapIcon';
import { ReportsIcon } from './pictures/ReportsIcon';

/** Reports, offenses with the unread badge, and the map of the whole fleet. */
export function TrackableFooter() {
  const dispatch = useAppDispatch();
  const badgeNumber = useAppSelector((state) => state.badgeNumber);
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.bar, { height: height / 11 }]}>
      <FooterButton
        iconHeight={32}
        style={styles.button}
        label={a11y('footer_reports_button')}
        text={t('trackable_footer_text_1')}
        onPress={() => dispatch(showReports())}
      >
        <SvgPicture source={ReportsIcon} width={33} height={28} />
      </FooterButton>
      <FooterButton
        iconHeight={32}
        style={styles.button}
        label={offensesLabel(badgeNumber)}
        text={t('trackable_footer_text_2')}
        onPress={() => dispatch(showOffenses())}
      >
        <OffensesIcon count={badgeNumber} width={30} height={28} />
      </FooterButton>
      <FooterButton
        iconHeight={32}
        style={styles.button}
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
  button: { paddingVertical: 4 },
});
