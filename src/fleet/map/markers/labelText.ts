// Lato Bold's advances, in ems, by kind of letter: close enough to tell a true overlap of two
// boxes without measuring text outside the drawing.
const NARROW = new Set([...".,:;'!|iljIftr()[] "]);
const WIDE = new Set([...'mwMW@']);
const EM = { narrow: 0.3, wide: 0.86, capital: 0.66, other: 0.55 } as const;

function advance(letter: string): number {
  if (NARROW.has(letter)) return EM.narrow;
  if (WIDE.has(letter)) return EM.wide;
  if (letter !== letter.toLowerCase()) return EM.capital;
  return EM.other;
}

/** About how wide `text` runs in Lato Bold at `fontSize`. */
export function textWidth(text: string, fontSize: number): number {
  let ems = 0;
  for (const letter of text) ems += advance(letter);
  return Math.ceil(ems * fontSize);
}
