/*
 * Runs pageLanguage over a table of Accept-Language headers, one test per row, including absent,
 * weighted, refused and look-alike tags.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { pageLanguage } from './pageStrings.ts';

/**
 * 'de-DE, fr;q=0.9' expects English: the top choice decides, not the best supported one.
 */
const cases: [string | undefined, 'en' | 'fr'][] = [
  [undefined, 'en'],
  ['', 'en'],
  ['fr', 'fr'],
  ['fr-FR,fr;q=0.9,en;q=0.8', 'fr'],
  ['FR-ca', 'fr'],
  ['en-US,en;q=0.9,fr;q=0.8', 'en'],
  ['de-DE, fr;q=0.9', 'en'],
  ['en;q=0.5, fr;q=0.8', 'fr'],
  ['fr;q=0, en', 'en'],
  ['fry', 'en'],
  ['*', 'en'],
];
for (const [header, expected] of cases) {
  test(`the sign-in page for Accept-Language ${JSON.stringify(header)} is ${expected}`, () => {
    assert.equal(pageLanguage(header), expected);
  });
}
