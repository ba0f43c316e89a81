// Small checks for answers of the service: each reads one member of unknown data and gives a
// typed value, or null when the member is missing or of another kind.

export type JsonObject = { readonly [member: string]: unknown };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function objectOrNull(value: unknown): JsonObject | null {
  return isObject(value) ? value : null;
}

export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A GraphQL ID arrives as text; a finite number is taken as well. */
export function idOrNull(value: unknown): string | number | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  return numberOrNull(value);
}

/**
 * The items of a list that pass `check`; `check` returns the checked item, or the text of its
 * problem. Each refused item is logged under `what` and left out; a missing list is empty.
 */
export function checkedItems<Item extends object>(
  what: string,
  value: unknown,
  check: (item: unknown) => Item | string,
): Item[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) {
    console.warn(what, 'ignored: not a list');
    return [];
  }
  const kept: Item[] = [];
  value.forEach((item: unknown, index: number) => {
    const checked = check(item);
    if (typeof checked === 'string') console.warn(what, `item ${index} ignored: ${checked}`);
    else kept.push(checked);
  });
  return kept;
}
