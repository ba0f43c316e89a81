// A blank Expo app: one screen with one line of text, registered as the app registers itself.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

function Blank() {
  return createElement(View, { style: { flex: 1 } }, createElement(Text, null, 'Blank'));
}

registerRootComponent(Blank);
