import { ApolloProvider } from '@apollo/client/react';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import FlashMessage from 'react-native-flash-message';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { graphqlClient } from '../backend/client';
import { SceneRouter } from '../navigation/SceneRouter';
import { persistor, store } from '../store/store';
import { useAppFonts } from '../ui/fonts';
import { LoadingSpinner } from '../ui/LoadingSpinner';
import { palette } from '../ui/palette';
import { onFirstShown } from './startup';

/**
 * The root of every screen: the GraphQL client around the store, the scene router inside the
 * store once the persisted slices are restored, and the flash message banner over everything, at
 * the top. Built once for the life of the process.
 */
export function RootView() {
  const [fontsLoaded, fontsError] = useAppFonts();
  // Texts are drawn once the fonts are in; a font that fails leaves the system font.
  const fontsSettled = fontsLoaded || fontsError !== null;

  const shown = useRef(false);
  useEffect(() => {
    if (!fontsSettled || shown.current) return;
    shown.current = true;
    onFirstShown(store.dispatch);
  }, [fontsSettled]);

  return (
    <ApolloProvider client={graphqlClient}>
      <View style={styles.root}>
        <Provider store={store}>
          {fontsSettled ? (
            <PersistGate loading={<LoadingSpinner />} persistor={persistor}>
              <SceneRouter />
            </PersistGate>
          ) : (
            <LoadingSpinner />
          )}
        </Provider>
        <FlashMessage position="top" />
      </View>
    </ApolloProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
});
