let pending: Promise<void> | null = null;

/**
 * Where a review prompt would be asked for (after a share or export, a saved AI picture, a newly
 * made pattern's first opening). This application shows none; a call while one is pending gets
 * that same promise.
 */
export function maybeRequestAppReview(): Promise<void> {
  if (pending) return pending;
  const run = Promise.resolve().finally(() => {
    if (pending === run) pending = null;
  });
  pending = run;
  return run;
}
