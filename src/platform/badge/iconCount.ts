// The badge slice may go below zero between loads; an icon shows whole numbers from 0.
export function iconCount(count: number): number {
  return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
}
