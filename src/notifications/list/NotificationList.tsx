/*
 * Draws the notifications it is given, in the order given, and takes from the store only which ids
 * were read. Each record becomes a card, and that one card feeds both the list item and the press,
 * which dispatches `openNotificationCard`. An empty list ends early, before any date is worked
 * out.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { t } from '../../i18n';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { EventNotification } from '../../store/records';
import { fontFamily } from '../../ui/fonts';
import { notificationDateLocale } from '../data/dateLanguage';
import { todayHeading } from '../data/eventTexts';
import { isRead, notificationCard } from '../data/notificationCard';
import { openNotificationCard } from './cardNavigation';
import { NotificationListItem } from './NotificationListItem';
import { headingLevel } from '../../ui/headingLevel';

const GREY = '#9B9B9B';

type Props = { notifications: readonly EventNotification[] };

/** Today's heading and one card per notification, or the line saying there is none. */
export function NotificationList({ notifications }: Props) {
  const dispatch = useAppDispatch();
  // Selected here so that the list is drawn again when an id joins the read ids; that is what
  // gives a pressed card its read look.
  const readIds = useAppSelector((state) => state.readNotificationIds);
  const { height } = useWindowDimensions();
  // A window 800 high gives a text size of 20.
  const lineStyle = [styles.line, { fontSize: height / 40 }];
  if (notifications.length === 0) {
    return <Text style={[lineStyle, styles.empty]}>{t('notification_list_1')}</Text>;
  }
  // The date language is read at each drawing, as the strings' locale may have changed.
  const heading = todayHeading(notificationDateLocale());
  return (
    <View style={styles.content}>
      <Text {...headingLevel(2)} style={[lineStyle, styles.heading]}>
        {heading}
      </Text>
      {notifications.map((notification) => {
        // The key is the id's text, and `isRead` compares by text too: ids 12 and '12' count as
        // the same notification.
        const card = notificationCard(notification);
        return (
          <NotificationListItem
            key={String(card.id)}
            card={card}
            read={isRead(card.id, readIds)}
            onPress={() => dispatch(openNotificationCard(card))}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { margin: 20 },
  line: { color: GREY, fontFamily: fontFamily.latoBold },
  heading: { marginBottom: 15 },
  empty: { marginTop: 20, textAlign: 'center' },
});
