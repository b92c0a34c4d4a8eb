import { useReducer, useRef } from 'react';

export interface PresenceEntry<T> {
  key: string;
  item: T;
  /** False while the item plays its way out after it left the list. */
  present: boolean;
}

/**
 * The list as shown: the current items, and those that left it, still at their old places
 * until `gone(key)` says their exit has played. An item that comes back is present again.
 * With `keepLeaving` false, items that leave go at once (nothing is there to play an exit).
 */
export function usePresence<T>(
  items: readonly T[],
  keyOf: (item: T) => string,
  keepLeaving = true,
): { entries: PresenceEntry<T>[]; gone: (key: string) => void } {
  const leaving = useRef(new Map<string, { item: T; index: number }>());
  const last = useRef<readonly T[]>(items);
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  if (last.current !== items) {
    const now = new Set(items.map(keyOf));
    last.current.forEach((item, index) => {
      const key = keyOf(item);
      if (keepLeaving && !now.has(key) && !leaving.current.has(key))
        leaving.current.set(key, { item, index });
    });
    for (const key of now) leaving.current.delete(key);
    last.current = items;
  }

  const entries: PresenceEntry<T>[] = items.map((item) => ({
    key: keyOf(item),
    item,
    present: true,
  }));
  for (const [key, { item, index }] of leaving.current) {
    entries.splice(Math.min(index, entries.length), 0, { key, item, present: false });
  }

  const gone = useRef((key: string) => {
    if (leaving.current.delete(key)) rerender();
  }).current;
  return { entries, gone };
}
