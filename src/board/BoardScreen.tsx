import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { brandColor, onPrimaryColor, onSurfaceColor, surfaceColor } from '@/theme/brandColors';
import { appFontFamily } from '@/theme/typography';
import { useStore } from '@/ui/hooks/useStore';
import { orderNumberText } from '@/utils/orderNumber';
import type { BoardFeed, BoardNumber } from './boardFeed';

// Sized from the screen's shorter side: on a 55" TV at 1080 lines a number is about 4 cm
// tall, what a reader makes out from 5 m. A screen stood on its end (a tablet in portrait)
// has no width for two columns side by side: there they stack, each across the full width.
const page: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'grid',
  gridTemplateColumns: 'repeat(auto-fit, minmax(min(100%, 60vh), 1fr))',
  gridAutoRows: '1fr',
  gap: '2vmin',
  padding: '3vmin',
  boxSizing: 'border-box',
  background: surfaceColor,
  color: onSurfaceColor,
  fontFamily: appFontFamily,
  overflow: 'hidden',
};

const column = (ready: boolean): CSSProperties => ({
  display: 'flex',
  flexDirection: 'column',
  minHeight: 0,
  borderRadius: '2vmin',
  padding: '3vmin 3vmin 0',
  background: ready ? brandColor : 'rgba(147, 104, 70, 0.1)',
  color: ready ? onPrimaryColor : onSurfaceColor,
});

const heading: CSSProperties = {
  margin: '0 0 3vmin',
  fontSize: '8vmin',
  fontWeight: 700,
  lineHeight: 1,
};

// Numbers in even columns, each as wide as a three-digit number, so a reader's eye runs down
// and across them; a long name ends in an ellipsis at its column's edge.
const list: CSSProperties = {
  listStyle: 'none',
  margin: 0,
  padding: 0,
  display: 'grid',
  gridTemplateColumns: 'repeat(auto-fill, minmax(22vmin, 1fr))',
  alignContent: 'start',
  gap: '2vmin 3vmin',
  overflow: 'hidden',
};

const numberStyle: CSSProperties = {
  display: 'block',
  fontSize: '11vmin',
  fontWeight: 700,
  lineHeight: 1,
  fontVariantNumeric: 'tabular-nums',
};

const nameStyle: CSSProperties = {
  display: 'block',
  fontSize: '4vmin',
  fontWeight: 400,
  lineHeight: 1.2,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

// In the page's bottom margin (3vmin), below the columns rather than over the brown one.
const mark: CSSProperties = {
  position: 'fixed',
  right: '3vmin',
  bottom: '0.5vmin',
  fontSize: '2vmin',
  lineHeight: 1,
  opacity: 0.6,
};

/**
 * Hides the entries of a list that its height cuts through, so a full column ends on whole
 * numbers instead of the top half of a row.
 */
function useWholeEntries(numbers: readonly BoardNumber[]) {
  const listRef = useRef<HTMLUListElement>(null);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const fit = () => {
      const bottom = list.getBoundingClientRect().top + list.clientHeight;
      for (const entry of Array.from(list.children) as HTMLElement[]) {
        // Half a pixel of slack for rounding: an entry that fits stays.
        const cut = entry.getBoundingClientRect().bottom > bottom + 0.5;
        entry.style.visibility = cut ? 'hidden' : '';
      }
    };
    fit();
    // The numbers' font arriving after the first layout changes what fits.
    const fonts = document.fonts as FontFaceSet | undefined;
    window.addEventListener('resize', fit);
    fonts?.addEventListener('loadingdone', fit);
    void fonts?.ready.then(fit);
    return () => {
      window.removeEventListener('resize', fit);
      fonts?.removeEventListener('loadingdone', fit);
    };
  }, [numbers]);
  return listRef;
}

function Column({
  title,
  numbers,
  ready,
}: {
  title: string;
  numbers: readonly BoardNumber[];
  ready: boolean;
}) {
  const listRef = useWholeEntries(numbers);
  return (
    <section style={column(ready)} aria-labelledby={`board-${title}`}>
      <h2 id={`board-${title}`} style={heading}>
        {title}
      </h2>
      <ul ref={listRef} style={list} data-testid={`board-${ready ? 'ready' : 'preparing'}`}>
        {numbers.map((n) => (
          <li key={n.number} data-number={n.number} style={{ minWidth: 0 }}>
            <span style={numberStyle}>{orderNumberText(n.number)}</span>
            {n.firstName && <span style={nameStyle}>{n.firstName}</span>}
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The pickup area's screen: numbers being prepared and numbers ready to collect. */
export function BoardScreen({ feed }: { feed: BoardFeed }) {
  useStore(feed);
  const { preparing, ready, live } = feed.state;
  return (
    <main style={page}>
      <Column title="Preparing" numbers={preparing} ready={false} />
      <Column title="Ready" numbers={ready} ready />
      <div role="status" style={mark}>
        {live ? '' : 'reconnecting'}
      </div>
    </main>
  );
}
