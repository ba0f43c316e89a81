/** A picture held in the program: an SVG document in a data address. */
export function svgAddress(document: string): string {
  return `data:image/svg+xml;utf8,${document}`;
}
