/*
 * Draws the bar of three buttons laid over the map. A press dispatches a navigation action from
 * `mapNavigation`, so the component holds no route of its own. The unread count comes from the
 * store and feeds both the spoken label and the badge of the offenses button, which keeps the two
 * in step.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { a11y, t } from '../../../i18n';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { palette } from '../../../ui/palette';
import { SvgPicture } from '../../../ui/SvgPicture';
import { FooterButton } from '../../footer/FooterButton';
import { OffensesIcon, offensesLabel } from '../../footer/OffensesIcon';
import { showOffensesFromMap, showPlaces, showVehicles } from './mapNavigation';
import { PlacesIcon } from './pictures/PlacesIcon';
import { VehiclesIcon } from './pictures/VehiclesIcon';

/** The floating bar of the map: vehicles, offenses with the unread badge, places. */
export function MapFooter() {
  const dispatch = useAppDispatch();
  // Selecting just this number means other store changes do not redraw the bar.
  const badgeNumber = useAppSelector((state) => state.badgeNumber);
  const { width } = useWindowDimensions();
  // The bar takes five sixths of the window: on a 390-wide screen, 390 - 65 = 325. The width comes
  // from a hook, so it follows a rotation.
  return (
    <View style={[styles.bar, { width: width - width / 6 }]} testID="map-footer">
      <FooterButton
        iconHeight={27}
        text={t('map_footer_text_1')}
        onPress={() => dispatch(showVehicles())}
      >
        <SvgPicture source={VehiclesIcon} width={36} height={24} />
      </FooterButton>
      <FooterButton
        iconHeight={27}
        label={offensesLabel(badgeNumber)}
        text={t('trackable_footer_text_2')}
        onPress={() => dispatch(showOffensesFromMap())}
      >
        <OffensesIcon count={badgeNumber} width={25} height={23} />
      </FooterButton>
      <FooterButton
        iconHeight={27}
        label={a11y('footer_places_button')}
        text={t('map_footer_text_3')}
        onPress={() => dispatch(showPlaces())}
      >
        <SvgPicture source={PlacesIcon} width={34} height={26} />
      </FooterButton>
    </View>
  );
}

/**
 * The radius of 50 is more than half of the height of 57, which gives the bar fully round ends.
 * Elevation draws the shadow on Android, the shadow properties draw it on iOS.
 */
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
});
