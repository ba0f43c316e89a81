/*
 * Checks the browser font loader against a fake FontFace and a fake document.fonts, so no font
 * file is fetched. Each fake face records how it was built, and the page's add collects it in a
 * shared list that is emptied before every test.
 */
import { loadFonts } from './index.web';

type FakeFace = { family: string; source: string; display?: string; load: jest.Mock };

const added: FakeFace[] = [];
let failing = '';

beforeEach(() => {
  added.length = 0;
  failing = '';
  (globalThis as Record<string, unknown>).FontFace = function (
    this: FakeFace,
    family: string,
    source: string,
    descriptors: { display?: string },
  ) {
    Object.assign(this, { family, source, display: descriptors.display });
    // Reads `failing` when load is called, not when the fake is installed, so a test can name the
    // family to fail after the setup has run.
    this.load = jest.fn(async () => {
      if (family === failing) throw new Error(`no ${family}`);
      return this;
    });
  };
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { add: (face: FakeFace) => added.push(face) },
  });
});

test('each family is added to the page under its name, from its address, and loaded', async () => {
  await loadFonts({ 'Lato-Bold': '/fonts/lato-bold.ttf', 'Bariol-Bold': '/fonts/nunito.ttf' });
  expect(added.map(({ family, source, display }) => [family, source, display])).toEqual([
    ['Lato-Bold', 'url("/fonts/lato-bold.ttf")', 'auto'],
    ['Bariol-Bold', 'url("/fonts/nunito.ttf")', 'auto'],
  ]);
  expect(added.every((face) => face.load.mock.calls.length === 1)).toBe(true);
});

test('a face that does not load fails the whole load', async () => {
  failing = 'Lato-Bold';
  await expect(
    loadFonts({ 'Lato-Bold': '/fonts/lato-bold.ttf', 'Bariol-Bold': '/fonts/nunito.ttf' }),
  ).rejects.toThrow('no Lato-Bold');
});
