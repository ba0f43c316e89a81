// A bucket grid over world coordinates: each item is filed under every cell its box touches, so a
// tile asks only for the few cells it covers and touches only its own features.

export interface GridIndex {
  /** Ids of items whose box meets the given box, each once, in insertion order. */
  query(minX: number, minY: number, maxX: number, maxY: number): number[];
}

export function createGridIndex(boxes: Float64Array, cellSize: number): GridIndex {
  const count = boxes.length / 4;
  const cells = new Map<number, number[]>();
  const seen = new Uint32Array(count);
  let stamp = 0;
  const cell = (v: number) => Math.floor(v / cellSize);
  // Cells keyed as one number; a column index stays far below this stride at any zoom we use.
  const STRIDE = 1 << 21;
  for (let id = 0; id < count; id += 1) {
    const [x0, y0, x1, y1] = [
      cell(boxes[4 * id]!),
      cell(boxes[4 * id + 1]!),
      cell(boxes[4 * id + 2]!),
      cell(boxes[4 * id + 3]!),
    ];
    for (let cy = y0; cy <= y1; cy += 1) {
      for (let cx = x0; cx <= x1; cx += 1) {
        const key = cy * STRIDE + cx;
        let bucket = cells.get(key);
        if (!bucket) cells.set(key, (bucket = []));
        bucket.push(id);
      }
    }
  }
  return {
    query(minX, minY, maxX, maxY) {
      stamp += 1;
      const found: number[] = [];
      for (let cy = cell(minY); cy <= cell(maxY); cy += 1) {
        for (let cx = cell(minX); cx <= cell(maxX); cx += 1) {
          for (const id of cells.get(cy * STRIDE + cx) ?? []) {
            if (seen[id] === stamp) continue;
            seen[id] = stamp;
            if (boxes[4 * id]! > maxX || boxes[4 * id + 2]! < minX) continue;
            if (boxes[4 * id + 1]! > maxY || boxes[4 * id + 3]! < minY) continue;
            found.push(id);
          }
        }
      }
      return found.sort((a, b) => a - b);
    },
  };
}

/** The bounding box of flat x, y coordinates from `start` to `end` (point indices). */
export function boxOf(
  coords: ArrayLike<number>,
  start = 0,
  end = coords.length / 2,
): [number, number, number, number] {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = start; i < end; i += 1) {
    const x = coords[2 * i]!;
    const y = coords[2 * i + 1]!;
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  return [minX, minY, maxX, maxY];
}
