/**
 * Resolves after at least `ms` milliseconds; callers get no handle to cancel it.
 */
export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
