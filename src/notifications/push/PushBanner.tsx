import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { a11y } from '../../i18n';
import { fontFamily } from '../../ui/fonts';
import { palette } from '../../ui/palette';
import type { BannerFeed } from './bannerFeed';

/** How long an event stays in the banner without a press. */
export const BANNER_SHOWN_MS = 6000;

/**
 * The app's own banner for an event that arrives while the page is in view: its title and
 * text at the top; a press opens the event as a tap on the notification would.
 */
export function PushBanner({ feed }: { feed: BannerFeed }) {
  const item = useSyncExternalStore(feed.subscribe, feed.current, feed.current);

  useEffect(() => {
    if (item === null) return;
    const timer = setTimeout(() => feed.hide(item.key), BANNER_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [feed, item]);

  if (item === null) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a11y('push_banner', { title: item.title, body: item.body })}
      onPress={() => {
        feed.hide(item.key);
        item.onPress();
      }}
      style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
    >
      <Text style={styles.title} numberOfLines={1}>
        {item.title}
      </Text>
      {item.body !== '' ? (
        <Text style={styles.body} numberOfLines={2}>
          {item.body}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    // A toast's width on a desktop window, centred.
    maxWidth: 480,
    marginHorizontal: 'auto',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: palette.violet,
    shadowColor: palette.nearBlack,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  pressed: { opacity: 0.85 },
  title: { color: palette.white, fontFamily: fontFamily.latoBold, fontSize: 15 },
  body: { color: palette.white, fontFamily: fontFamily.latoRegular, fontSize: 14, marginTop: 2 },
});
