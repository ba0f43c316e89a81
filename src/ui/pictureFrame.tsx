import type { ReactNode } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { isSvgAddress, svgDocument } from './svgDocument';

/** An SVG data address, any other picture address, or a bundled bitmap. */
export type PictureSource = string | ImageSourcePropType;

export type PictureProps = {
  source: PictureSource;
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** How a platform draws an SVG document at a size. */
export type SvgDrawer = (xml: string, width: number, height: number) => ReactNode;

function drawing(drawSvg: SvgDrawer, { source, width, height }: PictureProps): ReactNode {
  if (typeof source === 'string' && isSvgAddress(source)) {
    const xml = svgDocument(source);
    if (xml === null) {
      console.warn('picture', 'an SVG address without a document');
      return null;
    }
    return drawSvg(xml, width, height);
  }
  const bitmap = typeof source === 'string' ? { uri: source } : source;
  return <Image source={bitmap} style={{ width, height }} resizeMode="contain" />;
}

/**
 * A picture drawn at the given size. The frame holds that size while the picture is prepared,
 * and never takes a touch: a press on it reaches whatever lies under it.
 */
export function createPicture(drawSvg: SvgDrawer) {
  return function SvgPicture(props: PictureProps) {
    const { width, height, style, testID } = props;
    return (
      <View testID={testID} style={[styles.frame, { width, height }, style]}>
        {drawing(drawSvg, props)}
      </View>
    );
  };
}

const styles = StyleSheet.create({
  frame: { backgroundColor: 'transparent', overflow: 'hidden', pointerEvents: 'none' },
});
