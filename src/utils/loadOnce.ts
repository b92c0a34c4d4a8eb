/** `load()` once it has succeeded; a failed load (a dropped connection, say) leaves the next call to try again. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (!pending) {
      const attempt = load();
      pending = attempt;
      attempt.catch(() => {
        if (pending === attempt) pending = null;
      });
    }
    return pending;
  };
}

/**
 * Runs `run` when the page has time (within `timeoutMs` at the latest); where there is no idle
 * callback (a worker) it runs after the current task. Answers a cancel.
 */
export function whenIdle(run: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/**
 * Runs each load in an idle moment of its own, in the order given, the next once the one
 * before has settled (failed or not): what the page needs first is there first, and no two
 * chunks are evaluated in one stretch of the main thread. Answers a cancel of what has not
 * started yet.
 */
export function loadInTurn(loads: readonly (() => Promise<unknown>)[]): () => void {
  let cancel = () => {};
  let cancelled = false;
  const next = (i: number) => {
    if (cancelled || i >= loads.length) return;
    cancel = whenIdle(() => {
      void Promise.resolve()
        .then(loads[i])
        .catch(() => {})
        .then(() => next(i + 1));
    });
  };
  next(0);
  return () => {
    cancelled = true;
    cancel();
  };
}
