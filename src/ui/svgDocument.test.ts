/*
 * Runs sample addresses through both exports of svgDocument, comparing the extracted document
 * exactly and checking that unusable input yields null, not an exception.
 */
import { isSvgAddress, svgDocument } from './svgDocument';

/**
 * It already has a viewBox, so svgDocument adds nothing and the rows using it can expect this very
 * string back.
 */
const doc = '<svg viewBox="0 0 10 10"><rect width="4" height="4" fill="#FA439B"/></svg>';

describe('svgDocument', () => {
  // The literal "100%" row passes only because a body containing "<svg" skips decodeURIComponent,
  // which would throw on that percent sign.
  test.each([
    ['as written', `data:image/svg+xml;utf8,${doc}`, doc],
    ['after an XML declaration', `data:image/svg+xml;utf8,<?xml version="1.0"?>${doc}`, doc],
    ['escaped', `data:image/svg+xml,${encodeURIComponent(doc)}`, doc],
    ['in base 64', `data:image/svg+xml;base64,${btoa(doc)}`, doc],
    ['with a charset', `data:image/svg+xml;charset=utf-8,${doc}`, doc],
    [
      'given a viewBox from its size when it has none',
      'data:image/svg+xml;utf8,<svg width="49" height="49"><circle r="3"/></svg>',
      '<svg viewBox="0 0 49 49" width="49" height="49"><circle r="3"/></svg>',
    ],
    [
      'with a literal percent sign',
      'data:image/svg+xml;utf8,<svg viewBox="0 0 1 1" width="100%"/>',
      '<svg viewBox="0 0 1 1" width="100%"/>',
    ],
  ])('reads a document %s', (_case, address, expected) => {
    expect(svgDocument(address)).toBe(expected);
  });

  // The first two fail the header match, "<g/>" has no "<svg" to start from, and the cut-off "%A"
  // makes decodeURIComponent throw, which is caught.
  test.each([
    ['a bitmap address', 'data:image/png;base64,iVBORw0KGgo='],
    ['a web address', 'https://example.test/car.svg'],
    ['an SVG address without a document', 'data:image/svg+xml;utf8,<g/>'],
    ['broken escapes', 'data:image/svg+xml,%E0%A4%A'],
  ])('gives null for %s', (_case, address) => {
    expect(svgDocument(address)).toBeNull();
  });
});

// The mixed-case row holds the header match to ignoring case.
test.each([
  ['data:image/svg+xml;utf8,<svg/>', true],
  ['DATA:image/SVG+xml,<svg/>', true],
  ['data:image/png;base64,AAAA', false],
  ['file:///car.svg', false],
])('isSvgAddress(%j) is %s', (address, expected) => {
  expect(isSvgAddress(address)).toBe(expected);
});
