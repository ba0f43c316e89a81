// Settings of the map facility for the benchmark page: the basemap comes from the page's server.
export const appConfig = { gisEndPoint: `${window.location.origin}/gis` };
export const mapTiles = { standard: null, hybrid: null };
export const supportContacts = { phone: '+261 20 00 000 00', email: 'support@velmora.test' };
