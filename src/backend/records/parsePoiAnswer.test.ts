/*
 * Checks that the places answer keeps its usable places in order, logs the rest, and gives null
 * when there is no list to read.
 */
import { parsePoiAnswer } from './parsePoiAnswer';

const depot = {
  id: '3',
  name: 'Depot',
  custom_label: null,
  description: null,
  feature_collection_label: 'POI.F42',
  latitude: -18.9,
  longitude: 47.5,
};

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

test('keeps usable places unchanged and in order, logs and leaves out the others', () => {
  const answer = parsePoiAnswer({
    poi_list: [
      depot,
      { ...depot, id: null },
      { ...depot, id: '4', latitude: 'north' },
      'Yard',
      { ...depot, id: 5, name: null },
    ],
  });

  // A number id and a null name are both acceptable, so the fifth place stays and its id remains
  // the number 5.
  expect(answer).toEqual({ poi_list: [depot, { ...depot, id: 5, name: null }] });
  // One warning each for the null id, the text latitude and the bare string.
  expect(warn).toHaveBeenCalledTimes(3);
});

test.each([null, {}, { poi_list: null }, { poi_list: 'none' }])('%p holds no list', (data) => {
  expect(parsePoiAnswer(data)).toBeNull();
});
