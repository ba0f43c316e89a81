/*
 * Shows a pin picture beside a translated label and dispatches one navigation action when pressed.
 * It takes no props and does not look at the number of places, so whoever renders it must decide
 * whether another place may be added.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { t } from '../../i18n';
import { useAppDispatch } from '../../store/hooks';
import { fontFamily } from '../../ui/fonts';
import { palette } from '../../ui/palette';
import { SvgPicture } from '../../ui/SvgPicture';
import { AddPlacePin } from './pictures/AddPlacePin';
import { showNewPlacePosition } from './rowNavigation';

/** The violet pin and "ADD A PLACE": a new place's position map, once interactions end. */
export function PoiAddButton() {
  const dispatch = useAppDispatch();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => dispatch(showNewPlacePosition())}
      style={styles.button}
    >
      <SvgPicture source={AddPlacePin} width={37} height={32} />
      <Text style={styles.text}>{t('poi_button_add_1')}</Text>
    </Pressable>
  );
}

/**
 * alignSelf centres the 185-unit button even in a parent that stretches its children.
 */
const styles = StyleSheet.create({
  button: {
    width: 185,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    backgroundColor: 'transparent',
  },
  text: { marginLeft: 6, fontSize: 12.9, color: palette.violet, fontFamily: fontFamily.latoBold },
});
