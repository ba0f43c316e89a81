// Reading the SVG documents that pictures carry as data addresses.
const SVG_ADDRESS_HEADER = /^data:image\/svg\+xml([^,]*),/i;

export function isSvgAddress(source: string): boolean {
  return SVG_ADDRESS_HEADER.test(source);
}

function decodeBody(body: string, isBase64: boolean): string | null {
  try {
    if (isBase64) return atob(body);
    // Our own pictures hold the document as written; addresses from elsewhere are often escaped.
    return body.includes('<svg') ? body : decodeURIComponent(body);
  } catch {
    return null;
  }
}

// Without a viewBox a document would be clipped, not scaled, to the size it is drawn at.
function withViewBox(xml: string): string {
  const rootTag = /^<svg\b[^>]*>/.exec(xml)?.[0];
  if (rootTag === undefined || /\sviewBox\s*=/.test(rootTag)) return xml;
  const width = /\swidth\s*=\s*["']([\d.]+)(?:px)?["']/.exec(rootTag)?.[1];
  const height = /\sheight\s*=\s*["']([\d.]+)(?:px)?["']/.exec(rootTag)?.[1];
  if (width === undefined || height === undefined) return xml;
  return `<svg viewBox="0 0 ${width} ${height}"${xml.slice(4)}`;
}

/** The document of an SVG data address, from "<svg" on; null when the address holds none. */
export function svgDocument(address: string): string | null {
  const header = SVG_ADDRESS_HEADER.exec(address);
  if (header === null) return null;
  const isBase64 = /;base64$/i.test(header[1] ?? '');
  const body = decodeBody(address.slice(header[0].length), isBase64);
  const start = body?.indexOf('<svg') ?? -1;
  if (body === null || start < 0) return null;
  return withViewBox(body.slice(start));
}
