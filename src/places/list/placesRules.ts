import { Platform, type ViewStyle } from 'react-native';

/**
 * The add button's footer: one twelfth of the window high on Android; elsewhere its content's
 * height, two units below the line (the web follows iOS).
 */
export function addFooterStyle(windowHeight: number): ViewStyle {
  return Platform.OS === 'android'
    ? { height: windowHeight / 12, justifyContent: 'center' }
    : { marginTop: 2 };
}
