import { Fragment, StrictMode, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { GraphqlProvider } from '../backend/GraphqlProvider';
import { mapTiles } from '../config';
import { ConnectionProvider } from '../fleet';
import { SideMenuContent } from '../menu';
import { a11y, activeLanguage } from '../i18n';
import { NavigatorProvider, SceneRouter } from '../navigation';
import { PushBanner } from '../notifications';
import { pageDocument } from '../platform/document';
import { MapSourceProvider, type MapSource } from '../platform/maps/mapSource';
import { BannerHost } from '../ui/banner/BannerHost';
import { useAppFonts } from '../ui/fonts';
import { LoadingSpinner } from '../ui/LoadingSpinner';
import { palette } from '../ui/palette';
import type { AppObjects } from './createApp';
import { RestoredGate } from './RestoredGate';
import { onFirstShown } from './startup';

// Development builds run twice-called effects, so a component that cannot restart shows up early.
const DevelopmentChecks = __DEV__ ? StrictMode : Fragment;

/**
 * The root of every screen: the GraphQL client around the store, the scene router inside the
 * store once the persisted slices are restored, and the flash message banner over everything, at
 * the top. Built once for the life of the process, from the objects `createApp` made.
 */
export function RootView({ app }: { app: AppObjects }) {
  const [fontsLoaded, fontsError] = useAppFonts();
  // Texts are drawn once the fonts are in; a font that fails leaves the system font.
  const fontsSettled = fontsLoaded || fontsError !== null;

  // The tiles' labels in the app's language, read at each drawing of the root.
  const language = activeLanguage();
  const mapSource = useMemo<MapSource>(() => ({ tiles: mapTiles, language }), [language]);
  useEffect(() => {
    pageDocument.setLanguage(language);
    pageDocument.setTitle(a11y('page_title'));
  }, [language]);

  const shown = useRef(false);
  useEffect(() => {
    if (!fontsSettled || shown.current) return;
    shown.current = true;
    onFirstShown(app.store.dispatch);
  }, [fontsSettled, app]);

  return (
    <DevelopmentChecks>
      <GraphqlProvider client={app.graphql}>
        <View style={styles.root}>
          <Provider store={app.store}>
            <NavigatorProvider navigator={app.navigator}>
              <ConnectionProvider watch={app.connection}>
                <MapSourceProvider source={mapSource}>
                  {fontsSettled ? (
                    <RestoredGate loading={<LoadingSpinner />} persistor={app.persistor}>
                      <SceneRouter scenes={app.scenes} menu={<SideMenuContent />} />
                    </RestoredGate>
                  ) : (
                    <LoadingSpinner />
                  )}
                </MapSourceProvider>
              </ConnectionProvider>
            </NavigatorProvider>
            <PushBanner feed={app.pushBanner} />
          </Provider>
          <BannerHost ready={fontsSettled} />
        </View>
      </GraphqlProvider>
    </DevelopmentChecks>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
});
