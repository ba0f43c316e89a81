/*
 * Draws SVG documents with react-native-svg inside the shared picture frame, at the requested
 * size, logging drawing errors as warnings.
 */
import { SvgXml } from 'react-native-svg';

import { createPicture } from './pictureFrame';

export type { PictureSource } from './pictureFrame';

function logPictureError(error: Error) {
  console.warn('picture', error.message);
}

export const SvgPicture = createPicture((xml, width, height) => (
  <SvgXml xml={xml} override={{ width, height }} onError={logPictureError} />
));
