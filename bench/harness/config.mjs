// Settings of the benchmark pages: the services are the page's server; the maps draw no tiles.
export const appConfig = { gisEndPoint: `${window.location.origin}/gis` };
export const mapTiles = { standard: null, hybrid: null };
export const supportContacts = { phone: '+261 20 00 000 00', email: 'support@velmora.test' };
