/**
 * Wraps a load so that callers share one run: a running or finished load is not started again,
 * a failed one is forgotten so that the next caller tries anew.
 */
export function loadOnce(load: () => Promise<void>): () => Promise<void> {
  let current: Promise<void> | null = null;
  return () => {
    current ??= load().catch((error: unknown) => {
      current = null;
      throw error;
    });
    return current;
  };
}
