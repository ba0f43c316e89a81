import type { StyleProp, ViewStyle } from 'react-native';

import { a11y } from '../i18n';
import { PictureButton } from './PictureButton';
import { MenuButtonIcon } from './pictures/MenuButtonIcon';

const SIZE = 42;

type Props = { onPress: () => void; style?: StyleProp<ViewStyle> };

/** The round violet menu button of the screen headers; the screen decides what a press opens. */
export function MenuButton({ onPress, style }: Props) {
  return (
    <PictureButton
      picture={MenuButtonIcon}
      width={SIZE}
      height={SIZE}
      label={a11y('menu_button')}
      onPress={onPress}
      hitSlop={8}
      style={style}
    />
  );
}
