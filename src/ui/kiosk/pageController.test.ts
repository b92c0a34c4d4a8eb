import { emphasized } from '@/ui/components/motion/easing';
import { PageController } from './pageController';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PageController', () => {
  it("stays where a jump put it when the replaced move's timer still fires", async () => {
    // A page whose clock was swapped mid-move (a test clock installed, say) cannot cancel the
    // timer the move started on; that timer must not pull the view back.
    const pc = new PageController(0);
    const moved = pc.animateToPage(2, 700, emphasized);
    vi.spyOn(globalThis, 'clearTimeout').mockImplementation(() => {});
    pc.jumpToPage(0);
    await moved;
    await vi.advanceTimersByTimeAsync(700);
    expect([pc.isAnimating, pc.targetPage, pc.position]).toEqual([false, 0, 0]);
  });

  it('with a view attached, moves onto the page built ahead once the view has drawn it', async () => {
    const pc = new PageController(0);
    const view = pc.attachView();
    expect(pc.pageAhead).toBe(1);
    let ended = false;
    void pc.animateToPage(1, 700, emphasized).then(() => (ended = true));
    // Shown beside the page at rest, no move yet, no touches, nothing built ahead meanwhile.
    expect([pc.revealing, pc.move, pc.isAnimating, pc.pageAhead]).toEqual([1, null, true, null]);
    expect(pc.pagesInView).toEqual({ first: 0, last: 1 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(pc.position).toBe(0);

    pc.revealed(1);
    expect([pc.revealing, pc.move?.from, pc.move?.to]).toEqual([null, 0, 1]);
    await vi.advanceTimersByTimeAsync(700);
    expect([ended, pc.position, pc.pageAhead]).toEqual([true, 1, 2]);

    // A page further on is not built ahead: its move starts at once. A view that goes lets a
    // waiting move start.
    void pc.animateToPage(3, 700, emphasized);
    expect(pc.move?.to).toBe(3);
    await vi.advanceTimersByTimeAsync(700);
    void pc.animateToPage(4, 700, emphasized);
    view.dispose();
    expect(pc.move?.to).toBe(4);
  });
});
