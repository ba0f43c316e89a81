// A binary min-heap of (key, value) pairs over typed arrays, for Dijkstra on a few thousand
// nodes. Equal keys come out lowest value first, so searches stay the same between runs.

export interface MinHeap {
  readonly size: () => number;
  push(key: number, value: number): void;
  /** The value with the lowest key; -1 when empty. */
  pop(): number;
  /** The key of the last value popped. */
  readonly lastKey: () => number;
}

export function createMinHeap(capacity = 64): MinHeap {
  let keys = new Float64Array(capacity);
  let values = new Int32Array(capacity);
  let count = 0;
  let last = Infinity;
  const before = (i: number, j: number): boolean =>
    keys[i]! < keys[j]! || (keys[i] === keys[j] && values[i]! < values[j]!);
  const swap = (i: number, j: number): void => {
    const key = keys[i]!;
    keys[i] = keys[j]!;
    keys[j] = key;
    const value = values[i]!;
    values[i] = values[j]!;
    values[j] = value;
  };
  return {
    size: () => count,
    lastKey: () => last,
    push(key, value) {
      if (count === keys.length) {
        const grownKeys = new Float64Array(count * 2);
        grownKeys.set(keys);
        keys = grownKeys;
        const grownValues = new Int32Array(count * 2);
        grownValues.set(values);
        values = grownValues;
      }
      keys[count] = key;
      values[count] = value;
      let i = count++;
      while (i > 0) {
        const parent = (i - 1) >> 1;
        if (!before(i, parent)) break;
        swap(i, parent);
        i = parent;
      }
    },
    pop() {
      if (count === 0) return -1;
      const top = values[0]!;
      last = keys[0]!;
      count--;
      keys[0] = keys[count]!;
      values[0] = values[count]!;
      let i = 0;
      for (;;) {
        const left = 2 * i + 1;
        const right = left + 1;
        let smallest = i;
        if (left < count && before(left, smallest)) smallest = left;
        if (right < count && before(right, smallest)) smallest = right;
        if (smallest === i) break;
        swap(i, smallest);
        i = smallest;
      }
      return top;
    },
  };
}
