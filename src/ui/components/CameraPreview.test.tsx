/*
 * Checks the camera preview's three visible states and the circular reveal of its picture, then
 * the success animation's end callback. The reveal is followed on a faked clock: a test swaps an
 * unopened camera connection for an open one, advances time, and compares the circle's radius in
 * the inline clip path with the expected easing curve. The success animation is driven
 * differently, by hand-made transition events, because jsdom runs no CSS transitions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { cubicBezier } from 'motion';
import { FakeCameraConnection, frontCamera } from '@/platform/testing/fakeCamera';
import { CameraPreview } from './CameraPreview';
import { SuccessAnimation } from './SuccessAnimation';

beforeEach(() => {
  // Frames, timeouts and performance.now must share one fake clock, since the expected radius is
  // computed from performance.now while the animation advances by frames. Time functions left out
  // of the list stay real.
  vi.useFakeTimers({
    toFake: [
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'setTimeout',
      'clearTimeout',
    ],
  });
});
afterEach(() => vi.useRealTimers());

const connection = (open: boolean) => {
  const c = new FakeCameraConnection(frontCamera, { resolutionPreset: 'high', enableAudio: false });
  c.isInitialized = open;
  return c;
};
/**
 * Reads the circle's radius as a percentage from the inline style. A missing or differently
 * written clip path gives NaN, which fails each comparison made below instead of passing as zero.
 */
const clipPercent = () => {
  const m = /circle\(([\d.]+)% at 50% 50%\)/.exec(screen.getByTestId('iris-reveal').style.clipPath);
  return m ? Number(m[1]) : NaN;
};
const accelerate = cubicBezier(0.3, 0, 0.8, 0.15);
/**
 * CSS resolves a circle() percentage against the box's diagonal divided by √2, so half the
 * diagonal is 100/√2 ≈ 70.71 %. A centred circle of that radius just reaches the corners, whatever
 * the box's proportions.
 */
const HALF_DIAGONAL = 70.710678; // % of circle()'s reference length

describe('CameraPreview', () => {
  it.each([
    ['loading, camera not open yet', 'loading', connection(false), true, false],
    ['loading, camera open', 'loading', connection(true), false, true],
    ['finished without a camera', 'finished', null, false, false],
  ] as const)('%s: spinner %s, picture %s', (_name, status, camera, spinner, picture) => {
    render(
      <CameraPreview
        playSuccess={false}
        cameraStatus={status}
        cameraController={camera}
        onAnimationEnd={() => {}}
      />,
    );
    expect(screen.queryByRole('progressbar') !== null).toBe(spinner);
    expect(screen.queryByTestId('camera-picture') !== null).toBe(picture);
  });

  it('opens the circle over 250 ms along the emphasized-accelerate curve, and closes it the same way back', async () => {
    const props = {
      playSuccess: false,
      cameraStatus: 'loading',
      onAnimationEnd: () => {},
    } as const;
    const view = render(<CameraPreview {...props} cameraController={connection(false)} />);
    expect(clipPercent()).toBe(0);
    view.rerender(<CameraPreview {...props} cameraController={connection(true)} />);
    await act(() => vi.advanceTimersByTimeAsync(16)); // first frame starts the clock
    // The start is taken after the first frame, and each step advances to start + t, not by t, so
    // the steps do not add up: the second one moves 100 ms, from 100 to 200.
    const start = performance.now();
    for (const t of [100, 200]) {
      await act(() => vi.advanceTimersByTimeAsync(start + t - performance.now()));
      // The radius follows the curve to within one display frame.
      const elapsed = performance.now() - start;
      // The radius changes only on frames, so it may lag or lead by about 17 ms. At 100 ms the
      // progress must lie between 83/250 = 0.332 and 117/250 = 0.468 before easing.
      expect(clipPercent()).toBeGreaterThanOrEqual(
        accelerate((elapsed - 17) / 250) * HALF_DIAGONAL - 1e-3,
      );
      expect(clipPercent()).toBeLessThanOrEqual(
        accelerate((elapsed + 17) / 250) * HALF_DIAGONAL + 1e-3,
      );
    }
    // This brings the elapsed time to 300 ms, past the 250 ms duration, so the circle must rest at
    // its full radius.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(clipPercent()).toBeCloseTo(HALF_DIAGONAL, 3);

    view.rerender(<CameraPreview {...props} cameraController={connection(false)} />);
    await act(() => vi.advanceTimersByTimeAsync(16));
    const back = performance.now();
    await act(() => vi.advanceTimersByTimeAsync(48));
    const elapsed = performance.now() - back;
    // Closing runs the same curve backwards, so progress is 1 - elapsed/250 and a later time gives
    // the lower bound. At 48 ms that is 1 - 65/250 = 0.74 up to 1 - 31/250 = 0.876.
    expect(clipPercent()).toBeGreaterThanOrEqual(
      accelerate(1 - (elapsed + 17) / 250) * HALF_DIAGONAL - 1e-3,
    );
    expect(clipPercent()).toBeLessThanOrEqual(
      accelerate(1 - (elapsed - 17) / 250) * HALF_DIAGONAL + 1e-3,
    );
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(clipPercent()).toBe(0);
  });
});

describe('SuccessAnimation', () => {
  // A plain Event takes no propertyName option, so it is defined on the object afterwards. The
  // event must bubble, because React listens at the root, and that also means ancestors' handlers
  // see events from their descendants.
  const end = (el: Element, propertyName: string) => {
    const event = new Event('transitionend', { bubbles: true });
    Object.defineProperty(event, 'propertyName', { value: propertyName });
    fireEvent(el, event);
  };

  it('reports the end of the check mark growing and shrinking, and of nothing else', () => {
    const onEnd = vi.fn();
    const view = render(<SuccessAnimation isPlaying={true} onAnimationEnd={onEnd} />);
    const check = screen.getByTestId('checkmark');
    expect(check.style.transform).toBe('scale(1)');
    // Same property name as the check mark's own transition but a different element, so filtering
    // by property alone would wrongly report it.
    end(check.parentElement!, 'transform'); // the content's own scale
    end(screen.getByTestId('success-animation'), 'opacity');
    expect(onEnd).not.toHaveBeenCalled();
    end(check, 'transform');
    expect(onEnd).toHaveBeenCalledTimes(1);

    view.rerender(<SuccessAnimation isPlaying={false} onAnimationEnd={onEnd} />);
    expect(check.style.transform).toBe('scale(0)');
    // Hidden, the content is scaled so the (invisible) mark would reach past the corners.
    expect(check.parentElement!.style.transform).toBe(`scale(${Math.SQRT2})`);
    // The count is cumulative: one call for growing, one for shrinking.
    end(check, 'transform');
    expect(onEnd).toHaveBeenCalledTimes(2);
  });
});
