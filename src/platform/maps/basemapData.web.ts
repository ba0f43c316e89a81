// The service's own basemap (streets with names, named destinations), fetched once per address
// and shared by every map of the page.

export type Position = [longitude: number, latitude: number];
export type Street = { name: string; kind: string; coordinates: Position[] };
export type Destination = { name: string; kind: string; position: Position };
export type Basemap = { streets: Street[]; destinations: Destination[] };

const loaded = new Map<string, Promise<Basemap>>();

function isPosition(value: unknown): value is Position {
  return (
    Array.isArray(value) &&
    value.length >= 2 &&
    Number.isFinite(value[0]) &&
    Number.isFinite(value[1]) &&
    Math.abs(value[0] as number) <= 180 &&
    Math.abs(value[1] as number) <= 90
  );
}

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Keeps the features that can be drawn; anything else in the collection is skipped. */
export function parseBasemap(body: unknown): Basemap {
  const collection = record(body);
  if (collection?.type !== 'FeatureCollection' || !Array.isArray(collection.features)) {
    throw new Error('the basemap is not a GeoJSON feature collection');
  }
  const streets: Street[] = [];
  const destinations: Destination[] = [];
  for (const item of collection.features) {
    const feature = record(item);
    const geometry = record(feature?.geometry);
    const properties = record(feature?.properties);
    const name = text(properties?.name);
    const kind = text(properties?.kind);
    if (geometry?.type === 'LineString' && Array.isArray(geometry.coordinates)) {
      const coordinates = geometry.coordinates.filter(isPosition).map(([x, y]) => [x, y]);
      if (coordinates.length >= 2)
        streets.push({ name, kind, coordinates: coordinates as Position[] });
    } else if (geometry?.type === 'Point' && isPosition(geometry.coordinates)) {
      const [x, y] = geometry.coordinates;
      destinations.push({ name, kind, position: [x, y] });
    }
  }
  return { streets, destinations };
}

async function fetchBasemap(url: string): Promise<Basemap> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`basemap request answered ${response.status}`);
  return parseBasemap(await response.json());
}

/** The basemap at `url`; a failed load is forgotten so that the next map asks again. */
export function loadBasemap(url: string): Promise<Basemap> {
  let pending = loaded.get(url);
  if (!pending) {
    pending = fetchBasemap(url);
    loaded.set(url, pending);
    pending.catch(() => loaded.delete(url));
  }
  return pending;
}

/** Tests only: forget every loaded basemap. */
export function forgetBasemaps(): void {
  loaded.clear();
}
