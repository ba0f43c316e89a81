/*
 * Lets the user choose a point by dragging a map beneath a fixed mark. The map's region events
 * feed usePositionMap, whose moving state decides between marker and cross and whose chosen point
 * is what VALIDATE hands to the caller. The street search does not set that point itself: it
 * animates the map through the ref, and the region events that follow do the rest. Where to go
 * after CANCEL or VALIDATE is left to the caller.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { a11y, t } from '../../i18n';
import { MapView, Marker, type LatLng, type MapViewHandle } from '../../platform/maps';
import { useAppSelector } from '../../store/hooks';
import { palette } from '../../ui/palette';
import { POI_PIN_TIP_ANCHOR, PoiPin } from '../../ui/PoiPin';
import { SvgPicture } from '../../ui/SvgPicture';
import { CentreCross } from './pictures/CentreCross';
import { crossBottom, positionRegion } from './positionRules';
import { StreetSearch } from './search/StreetSearch';
import { usePositionMap } from './usePositionMap';
import { screenTitle } from '../../ui/headingLevel';

type Props = {
  /** The map's first centre and the chosen point until the map stops elsewhere. */
  start: LatLng;
  onCancel: () => void;
  /**
   * Receives the point held at the moment of the press, which is the start point if the map has
   * not been moved.
   */
  onValidate: (chosen: LatLng) => void;
};

/**
 * Side of the square the cross is drawn in. Outside Android, crossBottom subtracts 17.5, half of
 * this 35, to centre the box, so the two values have to change together.
 */
const CROSS_BOX = 35;

/**
 * A map dragged under a fixed centre mark: the cross while it moves, the place's pin at the
 * chosen point once it stops; the hint, the street search, CANCEL and VALIDATE.
 */
export function PositionMap({ start, onCancel, onValidate }: Props) {
  const { width, height } = useWindowDimensions();
  const mapType = useAppSelector((state) => state.mapType);
  const position = usePositionMap(start);
  const map = useRef<MapViewHandle>(null);
  // Read once by the map; the spans follow the window's shape at that moment.
  const [initialRegion] = useState(() => positionRegion(start, width, height));

  // Sizes are shares of the window: at 400 × 800 a button is 160 × 40 with text of size 16, and
  // they follow a rotation or a resized window because the dimensions come from a hook.
  const buttonStyle = { width: width / 2.5, height: height / 20 };
  const buttonText = [styles.buttonText, { fontSize: height / 50 }];

  // The cross, the hint and the buttons are siblings laid over the map, not its children, so they
  // keep their place while the map slides beneath them. At a width of 400 the cross starts at (400
  // - 35) / 2 = 182.5 from the left.
  return (
    <View style={styles.screen}>
      <MapView
        ref={map}
        mapType={mapType}
        initialRegion={initialRegion}
        style={StyleSheet.absoluteFill}
        accessibilityLabel={a11y('place_position_map')}
        onRegionChangeStart={position.onMoveStart}
        onPanDrag={position.onMoveStart}
        onRegionChangeComplete={position.onMoveEnd}
      >
        {position.moving ? null : (
          <Marker
            identifier="chosen"
            coordinate={position.chosen}
            anchor={POI_PIN_TIP_ANCHOR}
            accessibilityLabel={a11y('place_chosen_position')}
          >
            <PoiPin />
          </Marker>
        )}
      </MapView>
      {position.moving ? (
        <View
          testID="centre-cross"
          style={[styles.cross, { bottom: crossBottom(height), left: (width - CROSS_BOX) / 2 }]}
        >
          <SvgPicture source={CentreCross} width={CROSS_BOX} height={CROSS_BOX} />
        </View>
      ) : null}
      <View style={styles.top}>
        {/* The two lines of the hint are the screen's title. */}
        <View
          accessible
          {...screenTitle}
          style={[styles.hint, { marginTop: height / 20, height: height / 10 }]}
        >
          <Text style={styles.hintText}>{t('poi_text_1')}</Text>
          <Text style={styles.hintText}>{t('poi_text_2')}</Text>
        </View>
        <StreetSearch
          onPick={(match) => map.current?.animateToRegion(positionRegion(match, width, height))}
        />
      </View>
      <View style={[styles.bottom, { height: height / 9 }]}>
        <Pressable
          accessibilityRole="button"
          onPress={onCancel}
          style={[styles.button, styles.cancel, buttonStyle]}
        >
          <Text style={buttonText}>{t('poi_edit_position_1')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => onValidate(position.chosen)}
          style={[styles.button, styles.validate, buttonStyle]}
        >
          <Text style={buttonText}>{t('poi_edit_position_2')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The pointerEvents values keep the map draggable under the overlays: 'none' lets touches go
 * through the cross, and 'box-none' lets them through the gaps of the top block while the search
 * field inside it still receives its own.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  cross: { position: 'absolute', width: CROSS_BOX, height: CROSS_BOX, pointerEvents: 'none' },
  top: { position: 'absolute', top: 55, left: 0, right: 0, gap: 8, pointerEvents: 'box-none' },
  hint: {
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  hintText: { color: palette.violet, fontSize: 20, textAlign: 'center' },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
  },
  button: { borderRadius: 100, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: '#888787' },
  validate: { backgroundColor: palette.violet },
  buttonText: { color: palette.white, fontWeight: 'bold' },
});
