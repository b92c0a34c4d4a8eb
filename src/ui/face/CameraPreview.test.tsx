import { fireEvent, render, screen } from '@testing-library/react';
import { cubicBezier } from '@/ui/components/motion/easing';
import { FakeCameraConnection, frontCamera } from '@/platform/testing/fakeCamera';
import { CameraPreview } from './CameraPreview';
import { irisKeyframes } from '@/ui/components/IrisReveal';
import { FixedMotionPreference } from '@/platform/motionPreference';
import { recordAnimations } from '@/test/animations';
import { ReducedMotionProvider } from '@/ui/components/motion/reducedMotion';
import { SuccessAnimation } from '@/ui/components/SuccessAnimation';

beforeEach(() => {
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

  it('opens the circle on the compositor over 250 ms along emphasized accelerate, and runs it back to close', () => {
    const runs = recordAnimations();
    const props = {
      playSuccess: false,
      cameraStatus: 'loading',
      onAnimationEnd: () => {},
    } as const;
    const view = render(<CameraPreview {...props} cameraController={connection(false)} />);
    expect(runs).toHaveLength(0); // closed from the start: nothing to play
    view.rerender(<CameraPreview {...props} cameraController={connection(true)} />);
    const [circle, child] = runs;
    expect(circle.element).toBe(screen.getByTestId('iris-circle'));
    expect([circle.options, child.options]).toEqual([
      { duration: 250, fill: 'both' },
      { duration: 250, fill: 'both' },
    ]);
    expect(circle.keyframes[0].easing).toBe('cubic-bezier(0.3, 0, 0.8, 0.15)');
    expect(circle.keyframes.map((k) => k.transform)).toEqual(['scale(0.002)', 'scale(1)']);
    // Closing runs the same pair back from where it stands; opening again runs it forwards.
    view.rerender(<CameraPreview {...props} cameraController={connection(false)} />);
    view.rerender(<CameraPreview {...props} cameraController={connection(true)} />);
    expect(runs.map((r) => r.reversals)).toEqual([2, 2]);
    expect(runs).toHaveLength(2);
  });

  it('keeps the picture still while the circle opens: at every stop the scales cancel out', () => {
    const curve = [0.3, 0, 0.8, 0.15] as const;
    const { child } = irisKeyframes(curve);
    const ease = cubicBezier(...curve);
    expect(child.length).toBeGreaterThan(20);
    for (const { offset, transform } of child) {
      const radius = 0.002 + 0.998 * ease(offset as number);
      const scale = Number(/scale\(([\d.]+)\)/.exec(String(transform))![1]);
      expect(radius * scale).toBeCloseTo(1, 3);
    }
  });
});

describe('SuccessAnimation', () => {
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
    end(check.parentElement!, 'transform'); // the content's own scale
    end(screen.getByTestId('success-animation'), 'opacity');
    expect(onEnd).not.toHaveBeenCalled();
    end(check, 'transform');
    expect(onEnd).toHaveBeenCalledTimes(1);

    view.rerender(<SuccessAnimation isPlaying={false} onAnimationEnd={onEnd} />);
    expect(check.style.transform).toBe('scale(0)');
    // Hidden, the content is scaled so the (invisible) mark would reach past the corners.
    expect(check.parentElement!.style.transform).toBe(`scale(${Math.SQRT2})`);
    end(check, 'transform');
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  it('with less motion asked for, fades the check mark in and out within 150 ms and reports the fade', () => {
    const onEnd = vi.fn();
    const shown = (playing: boolean) => (
      <ReducedMotionProvider preference={new FixedMotionPreference(true)}>
        <SuccessAnimation isPlaying={playing} onAnimationEnd={onEnd} />
      </ReducedMotionProvider>
    );
    const view = render(shown(true));
    const check = screen.getByTestId('checkmark');
    const durations = [
      check,
      check.parentElement!,
      screen.getByTestId('success-animation'),
    ].flatMap((el) => [...el.style.transition.matchAll(/(\d+)ms/g)].map((m) => Number(m[1])));
    expect(Math.max(...durations)).toBeLessThanOrEqual(150);
    expect([check.style.transform, check.style.opacity]).toEqual(['', '1']);
    end(check, 'transform');
    expect(onEnd).not.toHaveBeenCalled();
    end(check, 'opacity');
    view.rerender(shown(false));
    expect(check.style.opacity).toBe('0');
    end(check, 'opacity');
    expect(onEnd).toHaveBeenCalledTimes(2);
  });
});
