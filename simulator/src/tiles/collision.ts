// Boxes already taken by labels, hashed into a coarse grid of pixels at one zoom.

const CELL = 128;
const STRIDE = 1 << 22;

export interface CollisionGrid {
  /** True when none of the boxes (flat minX, minY, maxX, maxY, ...) meets a taken one. */
  fits(boxes: ArrayLike<number>): boolean;
  take(boxes: ArrayLike<number>): void;
}

export function createCollisionGrid(): CollisionGrid {
  const cells = new Map<number, number[]>();
  const cell = (v: number) => Math.floor(v / CELL);
  function* keys(boxes: ArrayLike<number>, i: number) {
    for (let cy = cell(boxes[i + 1]!); cy <= cell(boxes[i + 3]!); cy += 1)
      for (let cx = cell(boxes[i]!); cx <= cell(boxes[i + 2]!); cx += 1) yield cy * STRIDE + cx;
  }
  return {
    fits(boxes) {
      for (let i = 0; i < boxes.length; i += 4) {
        for (const key of keys(boxes, i)) {
          const taken = cells.get(key);
          if (!taken) continue;
          for (let t = 0; t < taken.length; t += 4) {
            if (
              taken[t]! < boxes[i + 2]! &&
              taken[t + 2]! > boxes[i]! &&
              taken[t + 1]! < boxes[i + 3]! &&
              taken[t + 3]! > boxes[i + 1]!
            )
              return false;
          }
        }
      }
      return true;
    },
    take(boxes) {
      for (let i = 0; i < boxes.length; i += 4) {
        for (const key of keys(boxes, i)) {
          let taken = cells.get(key);
          if (!taken) cells.set(key, (taken = []));
          taken.push(boxes[i]!, boxes[i + 1]!, boxes[i + 2]!, boxes[i + 3]!);
        }
      }
    },
  };
}
