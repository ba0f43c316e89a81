export type Bounds = { minX: number; minY: number; maxX: number; maxY: number };

// How many numbers each command takes.
const ARITY: Record<string, number> = {
  m: 2,
  l: 2,
  h: 1,
  v: 1,
  c: 6,
  s: 4,
  q: 4,
  t: 2,
  a: 7,
  z: 0,
};

const TOKENS = /([A-Za-z])|(-?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?)/g;

/** A point an SVG path names, with the room its drawing may take around it (an arc's radius). */
export type PathPoint = { x: number; y: number; room: number };

/**
 * Every point and control point of an SVG path, in absolute units: its drawing lies within
 * them (a curve stays inside its control points) and their rooms. Null for a path it cannot read.
 */
export function pathPoints(path: string): PathPoint[] | null {
  const points: PathPoint[] = [];
  const add = (x: number, y: number, room = 0) => points.push({ x, y, room });
  let command = '';
  let args: number[] = [];
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  const run = () => {
    const relative = command === command.toLowerCase();
    const kind = command.toLowerCase();
    const baseX = relative ? x : 0;
    const baseY = relative ? y : 0;
    if (kind === 'h') x = baseX + args[0]!;
    else if (kind === 'v') y = baseY + args[0]!;
    else if (kind === 'a') {
      const room = Math.max(Math.abs(args[0]!), Math.abs(args[1]!));
      add(x, y, room);
      x = baseX + args[5]!;
      y = baseY + args[6]!;
      add(x, y, room);
    } else {
      for (let i = 0; i + 1 < args.length; i += 2) add(baseX + args[i]!, baseY + args[i + 1]!);
      x = baseX + args[args.length - 2]!;
      y = baseY + args[args.length - 1]!;
    }
    add(x, y);
    if (kind === 'm') {
      startX = x;
      startY = y;
      // Further pairs after a move are lines.
      command = relative ? 'l' : 'L';
    }
    args = [];
  };
  for (const [, letter, number] of path.matchAll(TOKENS)) {
    if (letter !== undefined) {
      if (args.length > 0 || ARITY[letter.toLowerCase()] === undefined) return null;
      command = letter;
      if (letter.toLowerCase() === 'z') {
        x = startX;
        y = startY;
      }
      continue;
    }
    const arity = ARITY[command.toLowerCase()];
    if (!arity) return null;
    args.push(Number(number));
    if (args.length === arity) run();
  }
  if (args.length > 0 || points.length === 0) return null;
  return points;
}

/** The box holding a path's drawing; null for a path it cannot read. */
export function pathBounds(path: string): Bounds | null {
  const points = pathPoints(path);
  if (!points) return null;
  const box: Bounds = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  for (const { x, y, room } of points) {
    box.minX = Math.min(box.minX, x - room);
    box.minY = Math.min(box.minY, y - room);
    box.maxX = Math.max(box.maxX, x + room);
    box.maxY = Math.max(box.maxY, y + room);
  }
  return box;
}
