import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SceneParams } from '../../navigation';
import { useAppDispatch } from '../../store/hooks';
import { palette } from '../../ui/palette';
import { recordNotificationMap } from './mapHistory';
import { readNotificationMapParams, recordedParams } from './mapParams';
import { NotificationMap } from './NotificationMap';
import { NotificationMapHeader } from './NotificationMapHeader';
import { NotificationMapSegment } from './NotificationMapSegment';

/**
 * One notified event: the vehicle's name, the band of when, how fast and where, and the map on
 * the event. Everything comes from the parameters, read anew when a push refreshes the scene.
 */
export function NotificationMapScreen(params: SceneParams) {
  const dispatch = useAppDispatch();
  const event = readNotificationMapParams(params);
  const recorded = JSON.stringify(recordedParams(params));
  useEffect(() => {
    dispatch(recordNotificationMap(JSON.parse(recorded) as SceneParams));
  }, [dispatch, recorded]);
  const eventName = typeof params.eventName === 'string' ? params.eventName : null;
  return (
    <View style={styles.screen}>
      <NotificationMapHeader trackableName={event.trackableName} />
      <NotificationMapSegment
        eventAt={event.eventAt}
        eventSpd={event.eventSpd}
        reverseGeocode={event.reverseGeocode}
      />
      <NotificationMap event={event} eventName={eventName} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: palette.white } });
