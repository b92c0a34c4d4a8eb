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
});
