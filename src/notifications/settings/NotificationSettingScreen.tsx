/*
 * Shows the push settings inside a header, a message band and a body that is either a spinner or
 * the list of switches. useNotificationSettings supplies the data, the load state and the change
 * callback, which pass straight to the list. A failed load still shows the list, with whatever
 * rows the hook returns, and an alert above it.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { a11y } from '../../i18n';
import { setCurrentScene } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import { fontFamily } from '../../ui/fonts';
import { LoadingSpinner } from '../../ui/LoadingSpinner';
import { palette } from '../../ui/palette';
import { NotificationHeader } from '../list/NotificationHeader';
import { NotificationSettingList, SETTINGS_MAX_WIDTH } from './NotificationSettingList';
import { useNotificationSettings } from './useNotificationSettings';

/** For which event types the service sends push notifications: one switch each, and one for all. */
export function NotificationSettingScreen() {
  const dispatch = useAppDispatch();
  const { height } = useWindowDimensions();
  const { descriptions, push, load, disabled, change } = useNotificationSettings();

  // Records the scene after the first render; dispatch is the sole dependency, so later changes of
  // the settings do not record it again.
  useEffect(() => {
    dispatch(setCurrentScene({ sceneKey: 'NotificationSettingScreen' }));
  }, [dispatch]);

  // The band keeps its height, a fifteenth of the window's, even without a message: 60 in a window
  // 900 high. The body therefore doesn't jump when the alert appears.
  return (
    <View style={styles.screen}>
      <NotificationHeader title={a11y('notification_settings_title')} />
      <View style={[styles.band, { height: height / 15 }]}>
        {load === 'failed' ? (
          <Text accessibilityRole="alert" numberOfLines={1} style={styles.failure}>
            {a11y('notification_settings_load_failed')}
          </Text>
        ) : null}
      </View>
      {load === 'loading' ? (
        <LoadingSpinner />
      ) : (
        <ScrollView style={styles.body} contentContainerStyle={styles.content}>
          <NotificationSettingList
            descriptions={descriptions}
            push={push}
            disabled={disabled}
            onChange={change}
          />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  band: { justifyContent: 'center', paddingHorizontal: 20, backgroundColor: palette.white },
  failure: { textAlign: 'center', color: palette.orangeRed, fontFamily: fontFamily.latoRegular },
  body: { flex: 1 },
  content: { width: '100%', maxWidth: SETTINGS_MAX_WIDTH, alignSelf: 'center' },
});
