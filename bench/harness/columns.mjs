// Figures as right-aligned columns of the benchmarks' tables.

export const fixed = (value, digits = 1, width = 9) => value.toFixed(digits).padStart(width);

export const ms = (value, digits = 1, width = 10) => `${value.toFixed(digits)} ms`.padStart(width);

export const ratio = (a, b, digits = 2, width = 10) =>
  (b > 0 ? `${(a / b).toFixed(digits)}×` : 'n/a').padStart(width);
