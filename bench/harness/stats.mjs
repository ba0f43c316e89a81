// Order statistics of the samples a benchmark takes.

/** The value below which `p` % of `values` lie (the largest for p = 100); NaN when empty. */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
}

export const median = (values) => percentile(values, 50);
