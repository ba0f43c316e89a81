/*
 * Checks how address templates are made ready for the web map and for phones, and which ones are
 * refused with null. console.warn is replaced before each test, because a refusal logs and the
 * number of log lines is part of what is checked.
 */
import { phoneTileUrl, webTileUrl } from './tileTemplate';

/**
 * {lang} is in neither set of accepted keys, so this template passes because the language is
 * filled in before the placeholders are checked.
 */
const PLAN = 'http://127.0.0.1:8080/tiles/plan/{z}/{x}/{y}{r}.png?lang={lang}';

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('tile address templates', () => {
  test.each([
    {
      name: 'web: the language filled, {r} left to the map library',
      url: webTileUrl(PLAN, 'fr'),
      expected: 'http://127.0.0.1:8080/tiles/plan/{z}/{x}/{y}{r}.png?lang=fr',
    },
    {
      name: "web: Leaflet's subdomain and flipped row stay",
      url: webTileUrl('https://{s}.tiles.example.com/{z}/{x}/{-y}.png', 'en'),
      expected: 'https://{s}.tiles.example.com/{z}/{x}/{-y}.png',
    },
    {
      name: 'phone, dense screen: the 512-pixel tiles',
      url: phoneTileUrl(PLAN, 'en', true),
      expected: 'http://127.0.0.1:8080/tiles/plan/{z}/{x}/{y}@2x.png?lang=en',
    },
    {
      name: 'phone, plain screen: no suffix',
      url: phoneTileUrl(PLAN, 'fr', false),
      expected: 'http://127.0.0.1:8080/tiles/plan/{z}/{x}/{y}.png?lang=fr',
    },
    {
      name: 'a template without {lang} or {r} is used as it is',
      url: phoneTileUrl('https://tiles.example.com/{z}/{x}/{y}.jpg', 'fr', true),
      expected: 'https://tiles.example.com/{z}/{x}/{y}.jpg',
    },
    { name: 'no template: no tiles', url: webTileUrl(null, 'en'), expected: null },
  ])('$name', ({ url, expected }) => {
    expect(url).toBe(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  // The urls are functions here so that the calls happen inside the test, after warn is mocked.
  // Give each row a template of its own: the set of templates already logged lasts as long as the
  // module.
  test.each([
    { name: 'an unknown placeholder (web)', url: () => webTileUrl('/t/{z}/{x}/{y}{k}.png', 'en') },
    {
      name: "a placeholder phones' maps lack",
      // {s} is accepted for the web map but not for phones, whose keys are z, x and y.
      url: () => phoneTileUrl('/t/{s}/{z}/{x}/{y}', 'en', false),
    },
    {
      name: 'no tile coordinates',
      // No placeholder is unknown here; the refusal comes from the missing coordinates.
      url: () => webTileUrl('https://tiles.example.com/world.png', 'en'),
    },
  ])('$name: no tiles, and one line in the log however often it is asked', ({ url }) => {
    expect(url()).toBeNull();
    // The second call finds the template among those already logged, so it returns null without
    // another line.
    expect(url()).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toBe('map tiles');
  });
});
