// Reading the report's HTML in tests that have no DOM: the cells of a section's table as text.
const ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
};

/** The text of an HTML fragment, tags left out, entities read. */
export function textOf(fragment: string): string {
  return fragment
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39);/g, (entity) => ENTITIES[entity] ?? entity)
    .trim();
}

/** The section of the given class, as HTML; empty when there is none. */
export function sectionOf(html: string, className: string): string {
  return new RegExp(`<section class="${className}">([\\s\\S]*?)</section>`).exec(html)?.[1] ?? '';
}

/** The body rows of the section's table, each as the text of its cells. */
export function rowsOf(html: string, className: string): string[][] {
  const body = /<tbody>([\s\S]*?)<\/tbody>/.exec(sectionOf(html, className))?.[1] ?? '';
  return [...body.matchAll(/<tr>([\s\S]*?)<\/tr>/g)].map((row) =>
    [...(row[1] ?? '').matchAll(/<td[^>]*>([\s\S]*?)<\/td>/g)].map((cell) => textOf(cell[1] ?? '')),
  );
}

/** The summary's figures, label → value. */
export function summaryOf(html: string): Record<string, string> {
  const figures = [...html.matchAll(/<div><dt>([\s\S]*?)<\/dt><dd>([\s\S]*?)<\/dd><\/div>/g)];
  return Object.fromEntries(figures.map((m) => [textOf(m[1] ?? ''), textOf(m[2] ?? '')]));
}
