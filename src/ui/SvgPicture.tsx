import {
  Image,
  type ImageSourcePropType,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { SvgXml } from 'react-native-svg';

import { isSvgAddress, svgDocument } from './svgDocument';

/** An SVG data address, any other picture address, or a bundled bitmap. */
export type PictureSource = string | ImageSourcePropType;

type Props = {
  source: PictureSource;
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

function logPictureError(error: Error) {
  console.warn('picture', error.message);
}

function Drawing({ source, width, height }: Omit<Props, 'style' | 'testID'>) {
  if (typeof source === 'string' && isSvgAddress(source)) {
    const xml = svgDocument(source);
    if (xml === null) {
      console.warn('picture', 'an SVG address without a document');
      return null;
    }
    // Only the size goes to the drawing (on the web every prop becomes an attribute of <svg>).
    return <SvgXml xml={xml} override={{ width, height }} onError={logPictureError} />;
  }
  const bitmap = typeof source === 'string' ? { uri: source } : source;
  return <Image source={bitmap} style={{ width, height }} resizeMode="contain" />;
}

/**
 * A picture drawn at the given size. The frame holds that size while the picture is prepared,
 * and never takes a touch: a press on it reaches whatever lies under it.
 */
export function SvgPicture({ source, width, height, style, testID }: Props) {
  return (
    <View testID={testID} style={[styles.frame, { width, height }, style]}>
      <Drawing source={source} width={width} height={height} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: 'transparent', overflow: 'hidden', pointerEvents: 'none' },
});
