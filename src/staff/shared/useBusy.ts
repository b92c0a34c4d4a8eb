import { useCallback, useState } from 'react';

/**
 * Which of a view's controls wait for an answer: each is disabled until its own action is
 * done, the others stay usable.
 */
export function useBusy<K extends string>() {
  const [busy, setBusy] = useState<ReadonlySet<K>>(() => new Set());
  const run = useCallback(async (key: K, action: () => Promise<void>) => {
    setBusy((keys) => new Set(keys).add(key));
    try {
      await action();
    } finally {
      setBusy((keys) => {
        const left = new Set(keys);
        left.delete(key);
        return left;
      });
    }
  }, []);
  return { isBusy: (key: K) => busy.has(key), run };
}
