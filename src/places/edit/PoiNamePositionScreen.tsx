/*
 * Asks for the name of a new place at the position handed over in the scene parameters, then
 * creates it. The position is read first and given to the creation hook, whose state drives the
 * page: a spinner while it waits, a locked button, or an error line under the form. The typed name
 * lives in this component and reaches the hook only when the button is pressed.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { a11y, t } from '../../i18n';
import { showSceneLater, type SceneParams } from '../../navigation';
import { useAppDispatch } from '../../store/hooks';
import { LoadingSpinner } from '../../ui/LoadingSpinner';
import { palette } from '../../ui/palette';
import { PictureButton } from '../../ui/PictureButton';
import { readPoiCoord } from './editParams';
import { nameFieldWidth } from './nameFieldWidth';
import { isConfirmableName } from './nameRule';
import { WhiteChevron } from './pictures/WhiteChevron';
import { useCreatePlace } from './useCreatePlace';
import { useLeaveWhenUnusable } from './useLeaveWhenUnusable';
import { screenTitle } from '../../ui/headingLevel';
import { useSceneDimensions } from '../../ui/sceneDimensions';

/**
 * Shared by the typed text and the placeholder, so the two look alike.
 */
const FIELD_GREY = '#CCCECD';

/** Names the new place and creates it; one creation per visit. */
export function PoiNamePositionScreen(sceneParams: SceneParams) {
  const dispatch = useAppDispatch();
  const { width, height } = useSceneDimensions();
  // The initialiser runs only on the first render, so later changes to the parameters do not move
  // the place being named. The result may be null, which the hooks below have to accept.
  const [poiCoord] = useState(() => readPoiCoord(sceneParams));
  useLeaveWhenUnusable(poiCoord !== null, 'PoiNamePositionScreen', 'PoiInitPositionScreen');
  const [name, setName] = useState('');
  const creation = useCreatePlace(poiCoord);

  // This return must stay below every hook, since React needs the same hooks in the same order on
  // each render. The spinner replaces the text field, but the name is held in this component's
  // state and is still there if the form comes back.
  if (creation.waiting) return <LoadingSpinner />;
  // Either reason is enough to block the button: a name that fails the rule, or a creation that
  // has locked it. The same value is given to screen readers.
  const disabled = !isConfirmableName(name) || creation.locked;
  // Text scales with the scene: a height of 700 gives a size of 20 for both the title and the
  // field.
  const textSize = height / 35;
  return (
    <View style={styles.page}>
      <PictureButton
        picture={WhiteChevron}
        width={18}
        height={18}
        label={a11y('back_button')}
        onPress={() => dispatch(showSceneLater('PoiInitPositionScreen'))}
        hitSlop={12}
        style={styles.back}
      />
      <Text {...screenTitle} style={[styles.title, { fontSize: textSize }]}>
        {t('poi_name_position_1')}
      </Text>
      <View style={styles.band}>
        <TextInput
          style={[styles.field, { width: nameFieldWidth(width, 90), fontSize: textSize }]}
          value={name}
          onChangeText={setName}
          placeholder={t('poi_name_position_2')}
          placeholderTextColor={FIELD_GREY}
          accessibilityLabel={a11y('place_name_field')}
          autoCorrect
          returnKeyType="done"
          keyboardType="default"
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={a11y('confirm_name_button')}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => creation.confirm(name)}
        style={styles.confirm}
      >
        <Text style={styles.confirmText}>{` ${t('poi_name_position_3')} `}</Text>
      </Pressable>
      {creation.failed ? (
        <Text style={styles.error}>{`${t('Error')} : ${t('poi_error_message_3')}`}</Text>
      ) : null}
    </View>
  );
}

/**
 * The back button is positioned absolutely, so it does not shift the centred column, and the band
 * stretches itself because the page centres its children instead of widening them.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: palette.darkViolet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: { position: 'absolute', top: 20, left: 20 },
  title: { color: palette.white, marginBottom: 20, textAlign: 'center' },
  band: {
    height: 75,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.white,
  },
  field: { color: FIELD_GREY, textAlign: 'center' },
  confirm: {
    marginTop: 40,
    backgroundColor: palette.white,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  confirmText: { color: palette.purple, fontWeight: 'bold', fontSize: 16 },
  error: { color: palette.white, marginTop: 20, textAlign: 'center' },
});
