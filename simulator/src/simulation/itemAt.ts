// Reads of lists whose indices come from the model itself (node and edge ids, vertex numbers): a
// missing item there is a bug, so it fails loudly instead of flowing on as undefined.

/** The item at `index` of a list that holds no undefined; throws a RangeError when there is none. */
export function itemAt<T>(items: ArrayLike<T>, index: number): T {
  const item = items[index];
  if (item === undefined) {
    throw new RangeError(`no item at index ${index} of a list of ${items.length}`);
  }
  return item;
}
