// A tile address from a request path and query: /tiles/{style}/{z}/{x}/{y}.png or ...@2x.png,
// ?lang=en|fr. Anything else is no tile (null), never an error.

import type { Language } from '../town/types.ts';
import { STYLE_NAMES, type StyleName } from './styles.ts';
import { isTileAddress } from './tileMath.ts';

export interface TileRequest {
  readonly style: StyleName;
  readonly z: number;
  readonly x: number;
  readonly y: number;
  /** 1: 256 pixels; 2: 512 pixels (@2x). */
  readonly scale: 1 | 2;
  readonly lang: Language;
}

const PATH = /^\/tiles\/([a-z]+)\/(\d{1,2})\/(\d{1,6})\/(\d{1,6})(@2x)?\.png$/;

export function parseTileRequest(pathname: string, query: URLSearchParams): TileRequest | null {
  const match = PATH.exec(pathname);
  if (!match) return null;
  const [, style, zText, xText, yText, retina] = match;
  if (!STYLE_NAMES.includes(style as StyleName)) return null;
  const langs = query.getAll('lang');
  if (langs.length > 1) return null;
  const lang = langs[0] ?? 'fr';
  if (lang !== 'fr' && lang !== 'en') return null;
  const [z, x, y] = [Number(zText), Number(xText), Number(yText)];
  if (!isTileAddress(z, x, y)) return null;
  return { style: style as StyleName, z, x, y, scale: retina ? 2 : 1, lang };
}
