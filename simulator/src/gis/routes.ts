import type { IncomingMessage, ServerResponse } from 'node:http';

import { sendError, sendJson, sendMethodNotAllowed } from '../http/respond.ts';

export type GisSource = {
  reverseGeocode(latitude: number, longitude: number): string;
  basemapGeoJSON(): unknown;
};

function degrees(text: string | null, limit: number): number | null {
  if (text === null || !/^\s*-?\d+(\.\d+)?\s*$/.test(text)) return null;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : null;
}

/** /gis/reverse-geocoding and /gis/basemap.geojson; false for other paths. */
export function createGisHandler(source: () => GisSource) {
  let basemap: { source: GisSource; text: string } | null = null;

  function basemapText(current: GisSource) {
    if (basemap?.source !== current) {
      basemap = { source: current, text: JSON.stringify(current.basemapGeoJSON()) };
    }
    return basemap.text;
  }

  return function gis(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
    if (url.pathname !== '/gis/reverse-geocoding' && url.pathname !== '/gis/basemap.geojson') {
      return false;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendMethodNotAllowed(res, ['GET', 'HEAD']);
      return true;
    }
    if (url.pathname === '/gis/basemap.geojson') {
      const text = basemapText(source());
      res.writeHead(200, {
        'Content-Type': 'application/geo+json; charset=utf-8',
        'Content-Length': Buffer.byteLength(text),
        'Cache-Control': 'no-cache',
      });
      res.end(req.method === 'HEAD' ? undefined : text);
      return true;
    }
    const latitude = degrees(url.searchParams.get('lat'), 90);
    const longitude = degrees(url.searchParams.get('lon'), 180);
    if (latitude === null || longitude === null) {
      sendError(res, 400, 'lat and lon must be decimal degrees');
      return true;
    }
    // The feature collection filter is accepted and has nothing to narrow: one road network.
    const displayName = source().reverseGeocode(latitude, longitude);
    sendJson(res, 200, { data: { attributes: { display_name: displayName } } });
    return true;
  };
}
