/*
 * Checks the reverse-geocoding request through a replaced global `fetch`, so no network is
 * touched. One table pins the text of the request's address, one test follows a good answer
 * through to the display name, and a last table follows failures to an empty address and a logged
 * reason. The spy on `console.warn` is shared by the tests, so it is set up afresh before each and
 * restored after it.
 */
import { appConfig } from '../../config';
import { fetchReverseGeocode, reverseGeocodeUrl } from './fetchReverseGeocode';

const ADDRESS = { data: { attributes: { display_name: 'Lalana Rainandriamampandry' } } };

function answering(status: number, body: () => unknown) {
  return jest.fn(async () => ({
    status,
    ok: status >= 200 && status < 300,
    // `body` runs inside the async function, so a body that throws becomes a rejected `json()`, as
    // unreadable JSON does with a real response.
    json: async () => body(),
  }));
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

// Numbers this small print as `1e-7` in JavaScript. For -1.5e-7, `decimalText` writes the sign,
// `0.`, six zeros and then `15`; -0 loses its sign in `String`.
test.each([
  [-18.91368, 47.53613, 'lat=-18.91368&lon=47.53613'],
  [-18.9, 47.5, 'lat=-18.9&lon=47.5'],
  [0.0000001, -0, 'lat=0.0000001&lon=0'],
  [-1.5e-7, 180, 'lat=-0.00000015&lon=180'],
])(
  'the address of (%p, %p) is asked with %s and an empty feature collection',
  (lat, lon, query) => {
    expect(reverseGeocodeUrl('https://gis.test/gis', lat, lon)).toBe(
      `https://gis.test/gis/reverse-geocoding?${query}&filter[feature_collection][]=`,
    );
  },
);

test('a GET to the configured service, with no header and no body, gives the display name', async () => {
  const fetchMock = answering(200, () => ADDRESS);
  global.fetch = fetchMock as unknown as typeof fetch;

  await expect(fetchReverseGeocode(-18.91368, 47.53613)).resolves.toBe(
    'Lalana Rainandriamampandry',
  );

  // The single argument is the point: without an options object `fetch` sends a plain GET.
  expect(fetchMock.mock.calls).toEqual([
    [
      `${appConfig.gisEndPoint}/reverse-geocoding?lat=-18.91368&lon=47.53613&filter[feature_collection][]=`,
    ],
  ]);
  expect(warn).not.toHaveBeenCalled();
});

// The 404 carries a valid address, so it proves that the status is judged before the body. The
// last column is a fragment because the engine words its own JSON errors.
test.each([
  ['status 404', answering(404, () => ADDRESS), 'status 404'],
  ['status 500', answering(500, () => ({})), 'status 500'],
  ['a body that is not JSON', answering(200, () => JSON.parse('<html>')), 'JSON'],
  ['no display name', answering(200, () => ({ data: { attributes: {} } })), 'display_name'],
  [
    'a display name that is no text',
    answering(200, () => ({ data: { attributes: { display_name: 4 } } })),
    'display_name',
  ],
  ['no data', answering(200, () => null), 'display_name'],
  [
    'a network failure',
    jest.fn(async () => Promise.reject(new TypeError('Network request failed'))),
    'Network',
  ],
])('%s: the address stays empty and the failure is logged', async (_case, fetchMock, why) => {
  global.fetch = fetchMock as unknown as typeof fetch;

  await expect(fetchReverseGeocode(-18.9, 47.5)).resolves.toBe('');

  expect(warn).toHaveBeenCalledTimes(1);
  expect(warn).toHaveBeenCalledWith('reverseGeocode', 'failed', expect.stringContaining(why));
});
