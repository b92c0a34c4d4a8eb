/*
 * Shows a store's change held back while the page row moves and drawn once the move ends. A
 * component reads the store through `useStoreAtRest` under a provider holding a real
 * `PageController`; fake timers carry its 700 ms move, so the test decides when it ends.
 */
import { act, render, screen } from '@testing-library/react';
import { ValueStore } from '@/core/store';
import { emphasized } from '@/ui/components/motion/easing';
import { PageController } from '@/ui/kiosk/pageController';
import { PageMotionProvider, useStoreAtRest } from './pageMotion';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useStoreAtRest', () => {
  it('renders a change that comes during a page move once the move has ended', async () => {
    const news = new ValueStore('camera opening');
    const row = new PageController(0);
    let renders = 0;
    function Page() {
      renders++;
      return <p>{useStoreAtRest(news)}</p>;
    }
    render(
      <PageMotionProvider value={row}>
        <Page />
      </PageMotionProvider>,
    );
    act(() => void row.animateToPage(1, 700, emphasized));
    // Counted after the move has started, so a render caused by the start itself does not blur the
    // comparison.
    const before = renders;
    act(() => (news.value = 'camera open'));
    expect([screen.getByRole('paragraph').textContent, renders]).toEqual([
      'camera opening',
      before,
    ]);

    await act(() => vi.advanceTimersByTimeAsync(700));
    expect(screen.getByRole('paragraph').textContent).toBe('camera open');
    // At rest, news renders at once.
    act(() => (news.value = 'face found'));
    expect(screen.getByRole('paragraph').textContent).toBe('face found');
  });
});
