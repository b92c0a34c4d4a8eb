import { createContext, useContext, useEffect, useRef } from 'react';
import { Observable } from '@/core/store';

export interface Announcement {
  text: string;
  /** Counts every announcement, so the same words said twice are said twice. */
  serial: number;
}

/** What the screen reader is told politely: the page moved to, the customer greeted. */
export class LiveAnnouncer extends Observable {
  private _last: Announcement = { text: '', serial: 0 };

  get last(): Announcement {
    return this._last;
  }

  /** Says `text` once the reader is free; line breaks are read as spaces. */
  announce(text: string): void {
    const said = text.replace(/\s+/g, ' ').trim();
    if (!said) return;
    this._last = { text: said, serial: this._last.serial + 1 };
    this.emitChange();
  }
}

const AnnouncerContext = createContext<LiveAnnouncer | null>(null);

export const AnnouncerProvider = AnnouncerContext.Provider;

/** The announcer of the page flow around the caller; none outside one. */
export function useAnnouncer(): LiveAnnouncer | null {
  return useContext(AnnouncerContext);
}

// Read, not seen: one pixel, clipped away.
const offScreen =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap';

/**
 * The one polite live region. It repeats words the page shows, so it sits in a closed shadow
 * root: screen readers hear it, while the page's own text is found only once by anything
 * that searches the document. Each announcement is a new node, so the same words are read
 * again.
 */
export function LiveRegion({ announcer }: { announcer: LiveAnnouncer }) {
  const host = useRef<HTMLDivElement>(null);
  const region = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!region.current) {
      const root = host.current!.attachShadow({ mode: 'closed' });
      region.current = document.createElement('div');
      region.current.setAttribute('role', 'status');
      region.current.setAttribute('aria-live', 'polite');
      region.current.setAttribute('aria-atomic', 'true');
      region.current.style.cssText = offScreen;
      root.append(region.current);
    }
    const live = region.current;
    const show = () => {
      const { text, serial } = announcer.last;
      if (serial === 0) return;
      const said = document.createElement('span');
      said.textContent = text;
      live.replaceChildren(said);
    };
    show();
    return announcer.subscribe(show);
  }, [announcer]);
  return <div ref={host} data-testid="live-region" />;
}
