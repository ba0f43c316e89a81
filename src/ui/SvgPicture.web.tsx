import { createPicture } from './pictureFrame';

export type { PictureSource } from './pictureFrame';

function logPictureError() {
  console.warn('picture', 'the SVG document could not be drawn');
}

// The browser draws the document itself: no SVG parser in the page's script, and, as an image,
// a document's scripts and links never run.
export const SvgPicture = createPicture((xml, width, height) => (
  <img
    src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`}
    width={width}
    height={height}
    alt=""
    draggable={false}
    style={{ display: 'block' }}
    onError={logPictureError}
  />
));
