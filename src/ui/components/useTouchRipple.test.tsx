/*
 * Presses a small button wired to the ripple hook and counts the ripples in its layer while a fake
 * clock is moved by exact amounts. jsdom has no Web Animations, so a fading ripple is removed by
 * the fallback timer in whenFinished, 550 ms after its fade starts. The steps of 549, 1 and 550 ms
 * lean on that timer.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { useTouchRipple } from './useTouchRipple';

function Pressable() {
  const ripple = useTouchRipple();
  return (
    <button type="button" style={{ position: 'relative' }} {...ripple.handlers}>
      Press
      {ripple.layer}
    </button>
  );
}

function setUp() {
  vi.useFakeTimers();
  const { getByRole } = render(<Pressable />);
  const button = getByRole('button');
  // The hook's layer is the button's last child, and a ripple is one direct child of that layer.
  const ripples = () => button.lastElementChild!.children.length;
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { button, ripples, wait };
}

afterEach(() => vi.useRealTimers());

describe('useTouchRipple', () => {
  it('grows a ripple from a mouse press and lets it fade once the button is released', () => {
    const { button, ripples, wait } = setUp();
    fireEvent.mouseDown(button, { clientX: 10, clientY: 10 });
    expect(ripples()).toBe(1);
    fireEvent.mouseUp(button);
    wait(549);
    expect(ripples()).toBe(1);
    wait(1);
    expect(ripples()).toBe(0);
  });

  it('shows a touch ripple after 80 ms, once for the touch and its mouse events', () => {
    const { button, ripples, wait } = setUp();
    fireEvent.touchStart(button, { touches: [{ clientX: 10, clientY: 10 }] });
    wait(79);
    expect(ripples()).toBe(0);
    wait(1);
    expect(ripples()).toBe(1);
    fireEvent.touchEnd(button);
    fireEvent.mouseDown(button, { clientX: 10, clientY: 10 });
    expect(ripples()).toBe(1);
    wait(550);
    expect(ripples()).toBe(0);
  });

  it('still shows a tap shorter than the delay, and none for a touch that moves', () => {
    const { button, ripples, wait } = setUp();
    fireEvent.touchStart(button, { touches: [{ clientX: 10, clientY: 10 }] });
    fireEvent.touchEnd(button);
    expect(ripples()).toBe(1);
    wait(550);
    expect(ripples()).toBe(0);

    fireEvent.touchStart(button, { touches: [{ clientX: 10, clientY: 10 }] });
    fireEvent.touchMove(button);
    // 600 ms is well past the 80 ms delay, and a ripple that did show would still be there, as no
    // later event ends it.
    wait(600);
    expect(ripples()).toBe(0);
  });
});
