// A name is a line of text, not the width of a desktop window.
const NAME_FIELD_MAX_WIDTH = 560;

/** The naming screens' field: the window less its margins, at most a line's width. */
export function nameFieldWidth(windowWidth: number, margins: number): number {
  return Math.min(windowWidth - margins, NAME_FIELD_MAX_WIDTH);
}
