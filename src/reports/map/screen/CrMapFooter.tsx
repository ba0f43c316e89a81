/*
 * Draws a bar with two buttons, each of which dispatches a navigation action to the store when
 * pressed. It takes no props and keeps no state, so the bar does not depend on the day being
 * shown, and the scene change itself is left to the actions.
 */
import { StyleSheet, View } from 'react-native';

import { FooterButton, PlacesIcon, ReportsIcon } from '../../../fleet';
import { a11y, t } from '../../../i18n';
import { useAppDispatch } from '../../../store/hooks';
import { palette } from '../../../ui/palette';
import { SvgPicture } from '../../../ui/SvgPicture';
import { showPlaces, showReportChoice } from './reportNavigation';

/** The way on: the choice of another report, and the places. */
export function CrMapFooter() {
  const dispatch = useAppDispatch();
  return (
    <View style={styles.bar} testID="cr-map-footer">
      <View style={styles.buttons}>
        <FooterButton
          iconHeight={33}
          label={a11y('footer_reports_button')}
          text={t('trackable_footer_text_1')}
          onPress={() => dispatch(showReportChoice())}
        >
          <SvgPicture source={ReportsIcon} width={30} height={31} />
        </FooterButton>
        <FooterButton
          iconHeight={33}
          label={a11y('footer_places_button')}
          text={t('map_footer_text_3')}
          onPress={() => dispatch(showPlaces())}
        >
          <SvgPicture source={PlacesIcon} width={37} height={33} />
        </FooterButton>
      </View>
    </View>
  );
}

// On a wide window the two buttons stay together in the middle.
const MAX_WIDTH = 560;

/**
 * The buttons' row fills a 400-wide window, but on a 1200-wide one it stops at 560, and the bar's
 * centring leaves 320 on either side.
 */
const styles = StyleSheet.create({
  bar: { alignItems: 'center', paddingVertical: 6, backgroundColor: palette.white },
  buttons: { flexDirection: 'row', alignItems: 'stretch', width: '100%', maxWidth: MAX_WIDTH },
});
