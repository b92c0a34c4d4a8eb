import { useCallback, useLayoutEffect, useRef, type FocusEvent } from 'react';

interface Entries {
  /** What one entry of the list is (a ticket, a row, an item's editor). */
  entry: string;
  /** Inside the entry that takes the focus, in order of preference. */
  controls: readonly string[];
  /** Where the focus goes when its list has no entry left (a heading, made focusable). */
  fallback(list: HTMLElement): HTMLElement | null;
}

/**
 * Where the keyboard was among a list's entries: an entry that goes (an order collected, a
 * history cleared, an item retired) takes the focus with it, which then goes to the entry that
 * took its place, or `fallback`, instead of back to the top of the page. Only when the focus
 * went with a removed entry, so a live change never moves it.
 *
 * `onFocus` goes on an element around the lists; `refocus` runs after every change of
 * `shown`, and may be called after a dialog that held the focus has gone.
 */
export function useKeptFocus({ entry, controls, fallback }: Entries, shown: unknown) {
  const last = useRef<{ entry: HTMLElement; list: HTMLElement; index: number } | null>(null);
  const options = useRef({ entry, controls, fallback });
  options.current = { entry, controls, fallback };

  const onFocus = useCallback((event: FocusEvent) => {
    const found = (event.target as HTMLElement).closest<HTMLElement>(options.current.entry);
    const list = found?.parentElement;
    if (!found || !list) return;
    const index = entriesOf(list, options.current.entry).indexOf(found);
    last.current = { entry: found, list, index };
  }, []);

  const refocus = useCallback(() => {
    const was = last.current;
    const active = document.activeElement;
    if (!was || was.entry.isConnected || (active && active !== document.body)) return;
    last.current = null;
    const { entry, controls, fallback } = options.current;
    const entries = was.list.isConnected ? entriesOf(was.list, entry) : [];
    const next = entries[Math.min(was.index, entries.length - 1)];
    for (const control of controls) {
      const target = next?.querySelector<HTMLElement>(control);
      if (target) return target.focus();
    }
    const heading = fallback(was.list);
    heading?.setAttribute('tabindex', '-1');
    heading?.focus();
  }, []);

  useLayoutEffect(refocus, [shown, refocus]);
  return { onFocus, refocus };
}

const entriesOf = (list: HTMLElement, entry: string) =>
  Array.from(list.children).filter((e): e is HTMLElement => e.matches(entry));
