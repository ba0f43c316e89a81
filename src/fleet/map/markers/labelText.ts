// Lato Bold's advances, in ems, by kind of letter: close enough to tell a true overlap of two
// boxes without measuring text outside the drawing.
const NARROW = ".,:;'!|iljIftr()[] ";
const WIDE = 'mwMW@';
const EM = { narrow: 0.3, wide: 0.86, capital: 0.66, other: 0.55 } as const;

function advance(letter: string): number {
  if (NARROW.includes(letter)) return EM.narrow;
  if (WIDE.includes(letter)) return EM.wide;
  if (letter !== letter.toLowerCase()) return EM.capital;
  return EM.other;
}

// The names are read at every grouping: the first 256 code points are looked up.
const TABLE = Array.from({ length: 256 }, (_, code) => advance(String.fromCharCode(code)));

/** About how wide `text` runs in Lato Bold at `fontSize`. */
export function textWidth(text: string, fontSize: number): number {
  let ems = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    ems += code < 256 ? (TABLE[code] as number) : advance(text.charAt(index));
  }
  return Math.ceil(ems * fontSize);
}
