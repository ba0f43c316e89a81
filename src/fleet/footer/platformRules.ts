import { Platform } from 'react-native';

/** The unread badge: its disc and number are smaller on Android; the web follows iOS. */
export function unreadBadgeMetrics(): { diameter: number; fontSize: number } {
  return Platform.OS === 'android' ? { diameter: 18, fontSize: 7 } : { diameter: 20, fontSize: 11 };
}
