// Tile address templates from the settings, made ready for each map: the app fills the label
// language, and on phones the retina suffix too (their tile overlays know only {z}, {x}, {y}).

/** The languages the tiles' labels come in. */
export type TileLanguage = 'en' | 'fr';

const PLACEHOLDER = /\{([^{}]*)\}/g;
// Leaflet's own keys ({s} subdomain, {-y} the flipped row, {r} the retina suffix).
const WEB_KEYS = new Set(['z', 'x', 'y', 's', 'r', '-y']);
const PHONE_KEYS = new Set(['z', 'x', 'y']);

const warned = new Set<string>();

function usable(template: string, keys: ReadonlySet<string>): boolean {
  const unknown = [...template.matchAll(PLACEHOLDER)]
    .map((match) => match[1] ?? '')
    .filter((key) => !keys.has(key));
  const complete =
    template.includes('{z}') &&
    template.includes('{x}') &&
    (template.includes('{y}') || template.includes('{-y}'));
  if (unknown.length === 0 && complete) return true;
  // Logged once: the map asks again at every drawing.
  if (!warned.has(template)) {
    warned.add(template);
    const problem = unknown.length > 0 ? `unknown {${unknown.join('}, {')}}` : 'no {z}, {x}, {y}';
    console.warn('map tiles', `unusable tile address (${problem}): the map draws no tiles`);
  }
  return false;
}

function withLanguage(template: string, language: TileLanguage): string {
  return template.replaceAll('{lang}', encodeURIComponent(language));
}

/** The web map's template: the language filled in, {r} left to the map library; null: no tiles. */
export function webTileUrl(template: string | null, language: TileLanguage): string | null {
  if (template === null) return null;
  const url = withLanguage(template, language);
  return usable(url, WEB_KEYS) ? url : null;
}

/** A phone's template: language and retina suffix filled in; null: no tiles. */
export function phoneTileUrl(
  template: string | null,
  language: TileLanguage,
  dense: boolean,
): string | null {
  if (template === null) return null;
  const url = withLanguage(template, language).replaceAll('{r}', dense ? '@2x' : '');
  return usable(url, PHONE_KEYS) ? url : null;
}
