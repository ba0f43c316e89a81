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

/**
 * On a phone a tap on an open row closes it. In a browser the mouse drag that opens a row ends in
 * a click on that row, which would close it again at once; there a row closes by dragging it back
 * or by opening another.
 */
export function closesOpenRowOnPress(): boolean {
  return Platform.OS !== 'web';
}
