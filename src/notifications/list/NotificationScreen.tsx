/*
 * Draws the notification list from two store values, the loading flag and the list itself, under a
 * header and in a scroll view of limited width. Mounting it also records the scene in the store.
 * It reads the list but starts no load of its own.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import { setCurrentScene } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { EventNotification } from '../../store/records';
import { LoadingSpinner } from '../../ui/LoadingSpinner';
import { palette } from '../../ui/palette';
import { NotificationHeader } from './NotificationHeader';
import { NotificationList } from './NotificationList';

// Wide windows keep the cards at a readable length, centred.
const MAX_WIDTH = 640;
/**
 * One shared array, so the fallback for a null list keeps the same identity from render to render.
 */
const NONE: readonly EventNotification[] = [];

/** Today's notifications, as the last instance load left them; a spinner until the first one. */
export function NotificationScreen() {
  const dispatch = useAppDispatch();
  const isLoading = useAppSelector((state) => state.isNotificationLoading);
  const notifications = useAppSelector((state) => state.notificationList) ?? NONE;

  // Stays above the early return: hooks must run in the same order on each render, and the scene
  // is thus recorded even while the spinner shows.
  useEffect(() => {
    dispatch(setCurrentScene({ sceneKey: 'NotificationScreen' }));
  }, [dispatch]);

  if (isLoading) return <LoadingSpinner />;
  return (
    <View style={styles.screen}>
      <NotificationHeader title={t('notification_1')} />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <NotificationList notifications={notifications} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  content: { width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center' },
});
