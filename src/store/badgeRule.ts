export const BADGE_CAP = 99;

// Counts may arrive as numbers or as numeric text; anything else is no count at all.
function asWholeNumber(candidate: unknown): number | null {
  if (typeof candidate === 'number')
    return Number.isFinite(candidate) ? Math.trunc(candidate) : null;
  if (typeof candidate === 'string' && /^\s*[-+]?\d+/.test(candidate)) {
    return Number.parseInt(candidate, 10);
  }
  return null;
}

/** The unread count shown on the badges: capped at 99, with no lower bound. */
export function badgeRule(candidate: unknown): number | null {
  const whole = asWholeNumber(candidate);
  if (whole === null) return null;
  return whole > BADGE_CAP ? BADGE_CAP : whole;
}
