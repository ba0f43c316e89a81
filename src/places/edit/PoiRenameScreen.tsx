/*
 * Shows a text field and an Ok button for changing the name of an existing place. The scene
 * parameters are turned into a place or null; null draws nothing and is reported to the leave
 * hook. Ok dispatches the rename with the typed text, and the store's isPoiUpdated flag, not the
 * result of the dispatch, triggers the change to PoiScreen.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { a11y, t } from '../../i18n';
import { showSceneLater, type SceneParams } from '../../navigation';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { palette } from '../../ui/palette';
import { PictureButton } from '../../ui/PictureButton';
import { renamePoi } from '../data/poiFlows';
import { readRenamedPlace } from './editParams';
import { nameFieldWidth } from './nameFieldWidth';
import { isConfirmableName } from './nameRule';
import { OkPicture } from './pictures/OkPicture';
import { useLeaveWhenUnusable } from './useLeaveWhenUnusable';
import { useSceneDimensions } from '../../ui/sceneDimensions';

/** Renames a place; a success leads back to the list, a failure leaves the screen as it is. */
export function PoiRenameScreen(sceneParams: SceneParams) {
  const dispatch = useAppDispatch();
  const { width, height } = useSceneDimensions();
  // The lazy initialiser runs on the first render only, so later parameter changes replace neither
  // the place nor the name being typed.
  const [place] = useState(() => readRenamedPlace(sceneParams));
  useLeaveWhenUnusable(place !== null, 'PoiRenameScreen', 'PoiScreen');
  const [name, setName] = useState(place?.name ?? '');
  const isPoiUpdated = useAppSelector((state) => state.isPoiUpdated);
  // Only a rename sent from here counts: the flag may still be up from an earlier one.
  const sent = useRef(false);

  useEffect(() => {
    if (!isPoiUpdated || !sent.current) return;
    const task = dispatch(showSceneLater('PoiScreen'));
    // Drops the pending scene change when the screen unmounts or the flag changes before it has
    // run.
    return () => task.cancel();
  }, [dispatch, isPoiUpdated]);

  // This return has to stay below the hooks, because React needs the same hooks to run on each
  // render.
  if (place === null) return null;
  return (
    <View style={[styles.page, { paddingTop: height / 5 }]}>
      <View style={styles.band}>
        <TextInput
          style={[styles.field, { width: nameFieldWidth(width, 75) }]}
          value={name}
          onChangeText={setName}
          placeholder={t('poi_name_position_2')}
          placeholderTextColor={palette.white}
          accessibilityLabel={a11y('place_name_field')}
          autoCorrect
          returnKeyType="done"
        />
        <PictureButton
          picture={OkPicture}
          width={40}
          height={40}
          label={a11y('ok_button')}
          disabled={!isConfirmableName(name)}
          onPress={() => {
            // Set before the dispatch, so the effect already finds it true when the flag goes up.
            sent.current = true;
            void dispatch(renamePoi(place.id, name, place.fleetId));
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.darkViolet },
  band: {
    height: 75,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.white,
  },
  field: { color: palette.white, fontSize: 20 },
});
