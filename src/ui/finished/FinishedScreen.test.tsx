/*
 * Checks what a customer sees after ordering, by rendering the finished screen with plain props
 * and reading the DOM. The first cases cover the pickup message, order number and arrow, which
 * follow directly from the props. The nested group swaps in fake timers, so the ten-second
 * countdown runs without real waiting, and counts calls to a mock that stands for starting the
 * next session.
 */
import { act, render, screen } from '@testing-library/react';
import { fireEvent } from '@testing-library/react';
import { UserProfile } from '@/core/models/userProfile';
import { FinishedScreen } from './FinishedScreen';

const whiskers = new UserProfile('user-1', 'Whiskers');

describe('FinishedScreen', () => {
  it.each([
    { profile: null, text: 'Please head over\nto the pickup area.' },
    { profile: whiskers, text: 'Please head over\nto the pickup area,\nWhiskers.' },
  ])('sends the customer to pickup ($text)', ({ profile, text }) => {
    render(<FinishedScreen arrowDirection="right" onNewSession={() => {}} profile={profile} />);
    expect(screen.getByText('Thank you for shopping with us')).toBeInTheDocument();
    // The text query collapses line breaks to spaces, so it only finds the element; comparing
    // textContent is what pins the exact breaks.
    expect(screen.getByText(/^Please head over/).textContent).toBe(text);
  });

  it('shows the order number the backend gave, and none before there is one', () => {
    const { rerender } = render(
      <FinishedScreen arrowDirection="none" onNewSession={() => {}} orderNumber={42} />,
    );
    expect(screen.getByTestId('order-number')).toHaveTextContent(/^#42$/);
    rerender(<FinishedScreen arrowDirection="none" onNewSession={() => {}} orderNumber={null} />);
    expect(screen.queryByTestId('order-number')).toBeNull();
  });

  it.each([
    { direction: 'left', arrow: true, mirrored: true },
    { direction: 'right', arrow: true, mirrored: false },
    { direction: 'none', arrow: false, mirrored: false },
    { direction: 'up', arrow: true, mirrored: false },
  ])('points $direction', ({ direction, arrow, mirrored }) => {
    render(<FinishedScreen arrowDirection={direction} onNewSession={() => {}} />);
    const el = screen.queryByTestId('pickup-arrow');
    if (!arrow) return expect(el).toBeNull();
    expect(el).not.toBeNull();
    expect(el!.style.transform).toBe(mirrored ? 'scaleX(-1)' : '');
    expect(el!.querySelector('img')).toHaveAttribute('src', '/assets/images/arrow.svg');
  });

  describe('with the clock under test control', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('starts the next session once, 10 s after it is shown', async () => {
      const onNewSession = vi.fn();
      render(<FinishedScreen arrowDirection="none" onNewSession={onNewSession} />);
      const bar = screen.getByRole('progressbar');
      expect(Number(bar.getAttribute('aria-valuenow'))).toBeGreaterThan(99);

      await act(async () => vi.advanceTimersByTime(5_000));
      // A precision of -1 allows a difference below 5, so any value between 45 and 55 passes as
      // half way.
      expect(Number(bar.getAttribute('aria-valuenow'))).toBeCloseTo(50, -1);
      await act(async () => vi.advanceTimersByTime(4_900));
      expect(onNewSession).not.toHaveBeenCalled();
      // 5,000 + 4,900 + 200 = 10,100 ms, just past the limit; the next 20 s would expose a
      // countdown that repeats.
      await act(async () => vi.advanceTimersByTime(200));
      expect(onNewSession).toHaveBeenCalledTimes(1);
      await act(async () => vi.advanceTimersByTime(20_000));
      expect(onNewSession).toHaveBeenCalledTimes(1);
    });

    it('starts the next session at every tap, and not at all once it is gone', async () => {
      const onNewSession = vi.fn();
      const { unmount } = render(
        <FinishedScreen arrowDirection="left" onNewSession={onNewSession} />,
      );
      // This click lands on the subtitle and must bubble up to the page's handler.
      fireEvent.click(screen.getByText('Thank you for shopping with us'));
      fireEvent.click(screen.getByTestId('finished-screen'));
      expect(onNewSession).toHaveBeenCalledTimes(2);

      // Stops 1 s short of the limit; after unmounting, the clock reaches 14 s, and the count must
      // stay at the two taps.
      await act(async () => vi.advanceTimersByTime(9_000));
      unmount();
      await act(async () => vi.advanceTimersByTime(5_000));
      expect(onNewSession).toHaveBeenCalledTimes(2);
    });
  });
});
