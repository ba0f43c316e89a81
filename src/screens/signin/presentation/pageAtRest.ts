// Offsets within this distance of a page's start count as resting on it (sub-pixel rounding of
// high-density screens and browsers' snapping).
const REST_TOLERANCE = 1;

/** The page a horizontal pager rests on at `offset`, or null while it is between two pages. */
export function pageAtRest(offset: number, pageWidth: number, pageCount: number): number | null {
  if (!(pageWidth > 0) || pageCount < 1 || !Number.isFinite(offset)) return null;
  const page = Math.round(offset / pageWidth);
  if (Math.abs(offset - page * pageWidth) > REST_TOLERANCE) return null;
  return clampPage(page, pageCount);
}

/** The page nearest to `offset`, for events that only come once the pager has stopped. */
export function nearestPage(offset: number, pageWidth: number, pageCount: number): number {
  if (!(pageWidth > 0) || pageCount < 1 || !Number.isFinite(offset)) return 0;
  return clampPage(Math.round(offset / pageWidth), pageCount);
}

// Overscroll (iOS bounce, elastic browsers) reaches past the first and the last page.
function clampPage(page: number, pageCount: number): number {
  return Math.min(Math.max(page, 0), pageCount - 1);
}
