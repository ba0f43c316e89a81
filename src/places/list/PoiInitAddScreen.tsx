import { useEffect } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { t } from '../../i18n';
import { setCurrentScene } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import { fontFamily } from '../../ui/fonts';
import { palette } from '../../ui/palette';
import { PlacesIllustration } from '../../ui/pictures/PlacesIllustration';
import { SvgPicture } from '../../ui/SvgPicture';
import { PoiAddButton } from './PoiAddButton';
import { PoiHeader } from './PoiHeader';

/** The page that invites the first place. */
export function PoiInitAddScreen() {
  const dispatch = useAppDispatch();
  const { height } = useWindowDimensions();

  useEffect(() => {
    dispatch(setCurrentScene({ sceneKey: 'PoiInitAddScreen' }));
  }, [dispatch]);

  return (
    <View style={styles.screen}>
      <PoiHeader />
      <View style={styles.column}>
        <SvgPicture
          source={PlacesIllustration}
          width={155}
          height={95}
          style={{ marginTop: height / 12 }}
        />
        <Text style={[styles.text, { marginTop: height / 11, fontSize: height / 40 }]}>
          {t('poi_text_max_1')}
        </Text>
        <View style={{ marginTop: height / 6 }}>
          <PoiAddButton />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  column: { alignItems: 'center', paddingHorizontal: 20 },
  text: { textAlign: 'center', color: palette.violet, fontFamily: fontFamily.latoRegular },
});
