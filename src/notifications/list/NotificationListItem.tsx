/*
 * Draws one card as a button from values its caller has already worked out. The texts are derived
 * once and serve both the drawing and the accessible name, so the two cannot disagree. It keeps no
 * state: a press goes to `onPress`, and the look changes when a new `read` arrives.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { a11y } from '../../i18n';
import { reportTime } from '../../reports';
import { fontFamily } from '../../ui/fonts';
import { palette } from '../../ui/palette';
import { eventKindText } from '../data/eventTexts';
import type { NotificationCard } from '../data/notificationCard';
import { cardBarHeight } from './cardRules';
import { useSceneDimensions } from '../../ui/sceneDimensions';

const READ_VIOLET = '#AD93E7';
const TEXT_GREY = '#424242';

type Props = { card: NotificationCard; read: boolean; onPress: () => void };

/** One notification: the vehicle and the time on a violet bar, the kind of event under it. */
export function NotificationListItem({ card, read, onPress }: Props) {
  // The width only limits the vehicle's name: in a scene 360 wide it is cut at 240, which leaves
  // room for the time.
  const { width, height } = useSceneDimensions();
  // Border and bar share this colour, so the card changes as one piece.
  const colour = read ? READ_VIOLET : palette.violet;
  const time = reportTime(card.eventAt);
  // Empty for an event that has no name and is not speeding; the card is still drawn.
  const kind = eventKindText(card.eventId, card.eventName);
  const barText = [styles.barText, { fontSize: height / 42 }];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a11y('notification_card', {
        vehicle: card.trackableName,
        time,
        kind,
        state: a11y(read ? 'notification_read' : 'notification_unread'),
      })}
      onPress={onPress}
      style={[styles.card, { borderColor: colour }]}
    >
      <View
        testID="notification-card-bar"
        style={[styles.bar, { backgroundColor: colour, height: cardBarHeight(height) }]}
      >
        {/* The spaces after the texts (not drawn on one line) keep them apart in the page's
            text, as copied or read out. */}
        <Text numberOfLines={1} style={[barText, { maxWidth: (width * 2) / 3 }]}>
          {`${card.trackableName} `}
        </Text>
        <Text numberOfLines={1} style={barText}>
          {`${time} `}
        </Text>
      </View>
      <Text style={[styles.kind, { fontSize: height / 42 }]}>{kind}</Text>
    </Pressable>
  );
}

/**
 * The bar's upper corners are 7, the card's radius of 8 less its border of 1, so the bar follows
 * the inside of the border.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 8, borderWidth: 1, marginBottom: 15, overflow: 'hidden' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 8,
    borderTopLeftRadius: 7,
    borderTopRightRadius: 7,
  },
  barText: { color: palette.white, fontFamily: fontFamily.latoBold },
  kind: { padding: 8, color: TEXT_GREY, fontFamily: fontFamily.latoRegular },
});
