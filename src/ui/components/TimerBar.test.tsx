/*
 * Runs the countdown bar on a fake clock and checks both what it shows and when it calls its
 * action. Each test renders a bar, moves time on, then reads the percentage; some rerender it
 * midway to change the props of a running countdown. Progress comes in frames counted from the
 * first one, so readings midway are approximate and the end is awaited slightly past the nominal
 * time.
 */
import { act, render, screen } from '@testing-library/react';
import { getDebugLog } from '@/base/log';
import { TimerBar } from './TimerBar';

/**
 * Read from the attribute the bar rewrites on each frame without rendering, rounded to a whole
 * percent.
 */
const filled = () => Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'));

async function advance(ms: number) {
  // The async act also flushes the React updates and effects that the elapsed time sets off.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('TimerBar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [true, [100, 50, 0]],
    [false, [0, 50, 100]],
  ])(
    'reverse %s: shows %j at 0, 5 and 10 s, and completes once',
    async (reverse, [start, half, end]) => {
      const onComplete = vi.fn();
      render(<TimerBar duration={10_000} reverse={reverse} onComplete={onComplete} />);
      expect(filled()).toBe(start);
      await advance(5_000);
      // A precision of -1 accepts a difference below 5, so 50 passes for anything between 45 and
      // 55.
      expect(filled()).toBeCloseTo(half, -1);
      expect(onComplete).not.toHaveBeenCalled();
      await advance(5_100);
      expect(filled()).toBe(end);
      expect(onComplete).toHaveBeenCalledTimes(1);
      await advance(20_000);
      expect(onComplete).toHaveBeenCalledTimes(1);
      expect(filled()).toBe(end);
    },
  );

  it('holds while paused, however long, and then runs only the time that was left', async () => {
    const onComplete = vi.fn();
    const bar = (paused: boolean) => (
      <TimerBar duration={10_000} reverse onComplete={onComplete} paused={paused} />
    );
    const { rerender } = render(bar(false));
    await advance(4_000);
    rerender(bar(true));
    await advance(60_000);
    expect(onComplete).not.toHaveBeenCalled();
    expect(filled()).toBeCloseTo(60, -1);
    rerender(bar(false));
    // Paused at 4 s, the value stays near 0.4, leaving (1 - 0.4) * 10,000 = 6,000 ms: 5,500 falls
    // short, 600 more gets there.
    await advance(5_500);
    expect(onComplete).not.toHaveBeenCalled();
    await advance(600);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('never completes once removed', async () => {
    const onComplete = vi.fn();
    const { unmount } = render(<TimerBar duration={10_000} reverse onComplete={onComplete} />);
    await advance(9_000);
    unmount();
    await advance(5_000);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('keeps running through a rebuild with the same duration and calls the latest action', async () => {
    const first = vi.fn();
    const latest = vi.fn();
    const { rerender } = render(<TimerBar duration={10_000} reverse onComplete={first} />);
    await advance(6_000);
    // Only a new duration restarts the run; the action and direction are read through refs.
    rerender(<TimerBar duration={10_000} reverse={false} onComplete={latest} />);
    expect(filled()).toBeCloseTo(60, -1); // now showing time gone, still 6 s in
    await advance(4_100);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('starts over when the duration changes', async () => {
    const onComplete = vi.fn();
    const { rerender } = render(<TimerBar duration={10_000} reverse onComplete={onComplete} />);
    await advance(8_000);
    rerender(<TimerBar duration={4_000} reverse onComplete={onComplete} />);
    // The value returns to 0 before the new run, so the 8 s already gone don't count against the 4
    // s.
    expect(filled()).toBe(100);
    await advance(3_000);
    expect(onComplete).not.toHaveBeenCalled();
    expect(filled()).toBeCloseTo(25, -1);
    await advance(1_100);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('starts a new countdown when a finished bar gets a new duration', async () => {
    const onComplete = vi.fn();
    const { rerender } = render(
      <TimerBar duration={2_000} reverse={false} onComplete={onComplete} />,
    );
    await advance(2_100);
    expect(onComplete).toHaveBeenCalledTimes(1);
    rerender(<TimerBar duration={3_000} reverse={false} onComplete={onComplete} />);
    expect(filled()).toBe(0);
    await advance(3_100);
    expect(onComplete).toHaveBeenCalledTimes(2);
  });

  it('logs a countdown that cannot start and never completes', async () => {
    const onComplete = vi.fn();
    render(<TimerBar duration={Number.NaN} reverse onComplete={onComplete} />);
    await advance(60_000);
    expect(onComplete).not.toHaveBeenCalled();
    // The error is thrown before a frame is requested, so the value stays 0, which in reverse
    // shows as 100.
    expect(getDebugLog()).toEqual(['[TimerBar] Error: Error: Invalid duration: NaN ms']);
    expect(filled()).toBe(100);
  });
});
