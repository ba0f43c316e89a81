/*
 * Draws the map background setting as a radio group with one row per entry of MAP_CHOICES. A press
 * changes the component's own state, which decides the mark shown, and dispatches the choice for
 * the store to keep. Heights and font sizes are fractions of the window's height, so they follow a
 * resize or rotation.
 */
import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useStore } from 'react-redux';

import { t } from '../i18n';
import { setMapBackground } from '../store/actions';
import { useAppDispatch } from '../store/hooks';
import type { RootState } from '../store/types';
import { fontFamily } from '../ui/fonts';
import { palette } from '../ui/palette';
import { choiceOf, MAP_CHOICES, type MapChoiceName } from './mapChoices';
import { RadioCheck } from './RadioCheck';

/**
 * The map background choice. It starts from the store's map type, read once when the screen is
 * created, and each press of a mark selects its row at once and writes the choice back.
 */
export function PreferencesContent() {
  const dispatch = useAppDispatch();
  // Taken for a single read, without subscribing: a map type changed elsewhere while the screen is
  // open does not move the mark.
  const store = useStore<RootState>();
  const [mapType, setMapType] = useState<MapChoiceName>(() => choiceOf(store.getState().mapType));
  // At a height of 900 the top gap is 60, the title's font 22.5, a row 75 and a name's font 20.
  const { height } = useWindowDimensions();
  const title = t('preferences_content_1');

  // Pressing the row already selected dispatches again; nothing here filters repeats.
  const choose = (name: MapChoiceName) => {
    setMapType(name);
    dispatch(setMapBackground(name));
  };

  return (
    <View style={styles.content}>
      <View style={{ height: height / 15 }} />
      <Text style={[styles.title, { fontSize: height / 40 }]}>{title}</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={title}>
        {MAP_CHOICES.map(({ name }) => (
          <View key={name} style={[styles.row, { height: height / 12 }]}>
            <Text style={[styles.name, { fontSize: height / 45 }]}>{name}</Text>
            <RadioCheck
              label={name}
              isSelected={mapType === name}
              innerColor={palette.violet}
              outerColor={palette.violet}
              onPress={() => choose(name)}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, backgroundColor: palette.white },
  title: {
    marginHorizontal: 24,
    marginBottom: 8,
    color: palette.violet,
    fontFamily: fontFamily.latoBold,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
  },
  name: { color: '#424242', fontFamily: fontFamily.latoRegular },
});
