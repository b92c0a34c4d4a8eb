/*
 * Checks the button through what a user or screen reader meets: its name, inline colours, opacity,
 * attributes and calls to onPressed. Presses are sent as single pointer events so the colour can
 * be read between them, while full taps go through userEvent. The busy and no-action cases are
 * kept apart, since both ignore taps but differ in opacity and in the disabled attribute.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BrandButton } from './BrandButton';

/**
 * Written as rgb() because that is how the style reads back from the DOM.
 */
const brown = 'rgb(147, 104, 70)';
const darkBrown = 'rgb(103, 63, 27)';

describe('BrandButton', () => {
  it('shows its caption upper-cased and calls its action once per tap', async () => {
    const onPressed = vi.fn();
    render(<BrandButton label="Pay now" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'PAY NOW' });
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The click event is not passed on: the action is called with no arguments.
    expect(onPressed).toHaveBeenCalledWith();
    expect(button.style.opacity).toBe('1');
  });

  it('turns dark brown only while pressed', () => {
    render(<BrandButton label="Continue" onPressed={() => {}} />);
    const button = screen.getByRole('button');
    expect(button.style.background).toBe(brown);
    fireEvent.pointerDown(button);
    expect(button.style.background).toBe(darkBrown);
    fireEvent.pointerUp(button);
    expect(button.style.background).toBe(brown);
    // A second press, this time ended by the pointer leaving and not by lifting.
    fireEvent.pointerDown(button);
    fireEvent.pointerLeave(button);
    expect(button.style.background).toBe(brown);
  });

  it('lets go when a finger held on it slides off its touch area, though the finger never leaves it', () => {
    render(<BrandButton label="Continue" onPressed={() => {}} />);
    const button = screen.getByRole('button');
    // Drawn 30 px high; the touch area around it is 44 px high.
    vi.spyOn(button, 'getBoundingClientRect').mockReturnValue(new DOMRect(10, 20, 100, 30));
    // jsdom does no layout, so both boxes are given by hand: the button spans y 20 to 50, its
    // touch area y 13 to 57, and both span x 10 to 110.
    vi.spyOn(button.querySelector('[data-hit-area]')!, 'getBoundingClientRect').mockReturnValue(
      new DOMRect(10, 13, 100, 44),
    );
    // jsdom's pointer events carry no coordinates; a mouse event of the same type does.
    const move = (clientX: number, clientY: number) =>
      fireEvent(button, new MouseEvent('pointermove', { bubbles: true, clientX, clientY }));
    fireEvent.pointerDown(button);
    move(100, 45);
    expect(button.style.background).toBe(darkBrown);
    // Off the drawn button, still on its touch area: a tap here would still press it.
    move(100, 15);
    expect(button.style.background).toBe(darkBrown);
    // 80 is below the touch area's bottom edge at 57, so the press is dropped; 15 was above the
    // button's top at 20 but still under the area's top at 13.
    move(100, 80);
    expect(button.style.background).toBe(brown);
  });

  it('while busy shows a spinner, stays at full strength, and ignores taps until it is not', async () => {
    const onPressed = vi.fn();
    const { rerender } = render(<BrandButton label="Pay now" onPressed={onPressed} busy />);
    const button = screen.getByRole('button', { name: 'PAY NOW' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button).toHaveAttribute('aria-disabled', 'true');
    // The disabled attribute follows a missing action only, so this click does reach the handler,
    // which drops it because the button is busy.
    expect(button).not.toBeDisabled();
    expect(button.style.opacity).toBe('1');
    expect(screen.getByTestId('brand-button-progress')).toBeInTheDocument();
    fireEvent.pointerDown(button);
    expect(button.style.background).toBe(brown);
    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();

    rerender(<BrandButton label="Pay now" onPressed={onPressed} />);
    expect(screen.queryByTestId('brand-button-progress')).toBeNull();
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('without an action is drawn at 30 % in its own colours and ignores taps and presses', async () => {
    render(<BrandButton label="Pay now" />);
    const button = screen.getByRole('button', { name: 'PAY NOW' });
    expect(button).toBeDisabled();
    expect(button.style.opacity).toBe('0.3');
    // React holds back mouse handlers on a disabled button but not pointer ones, so the
    // component's own enabled check is what keeps the colour.
    fireEvent.pointerDown(button);
    expect(button.style.background).toBe(brown);
    await userEvent.click(button); // must not throw or call anything
  });

  // Both undefined and null fall back to 8; a given number is used as it is.
  it.each([
    [undefined, '0px 8px'],
    [null, '0px 8px'],
    [24, '0px 24px'],
    [64, '0px 64px'],
  ])(
    'horizontalPadding %s gives padding %s, at the fixed height of 81 design px',
    (padding, css) => {
      render(<BrandButton label="Back" onPressed={() => {}} horizontalPadding={padding} />);
      const button = screen.getByRole('button');
      expect(button.style.padding).toBe(css);
      // 81 design px come to about 29.137 CSS px, just above the button's minimum height of 28.
      expect(parseFloat(button.style.height)).toBeCloseTo(29.137, 3);
      expect(button.style.borderRadius).toBe('3px');
    },
  );
});
