/*
 * Renders the attract screen alone and checks its heading for each station mode, its start button
 * and when it reports ready. The ready test drives a faked clock by hand, because the report waits
 * for animation frames.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StationMode } from '@/core/station/stationMode';
import { AttractScreen } from './AttractScreen';

describe('AttractScreen', () => {
  it.each([
    [StationMode.sweet, 'Order a sweet treat'],
    [StationMode.juice, 'Order a fresh-pressed juice'],
  ])('at a %s station reads "%s" over "with Biometric Payments"', (mode, welcome) => {
    render(<AttractScreen mode={mode} onStart={() => {}} onReady={() => {}} />);
    expect(screen.getByRole('heading').textContent).toBe(`${welcome}\nwith Biometric Payments`);
  });

  it('starts the session with "Scan Your Face"', async () => {
    const onStart = vi.fn();
    render(<AttractScreen mode={StationMode.sweet} onStart={onStart} onReady={() => {}} />);
    await userEvent.click(screen.getByRole('button', { name: /scan your face/i }));
    expect(onStart).toHaveBeenCalledTimes(1);
  });

  it('reports ready once per screen, after its first frame, not on rebuilds', async () => {
    vi.useFakeTimers();
    try {
      const onReady = vi.fn();
      const { rerender, unmount } = render(
        <AttractScreen mode={StationMode.sweet} onStart={() => {}} onReady={onReady} />,
      );
      // The effect has only asked for a frame by now; nothing is reported until the clock moves.
      expect(onReady).not.toHaveBeenCalled();
      // At roughly 16 ms a frame, 100 ms leaves room for both nested frames.
      await act(() => vi.advanceTimersByTimeAsync(100));
      rerender(<AttractScreen mode={StationMode.juice} onStart={() => {}} onReady={onReady} />);
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(onReady).toHaveBeenCalledTimes(1);
      unmount();
      render(<AttractScreen mode={StationMode.sweet} onStart={() => {}} onReady={onReady} />);
      await act(() => vi.advanceTimersByTimeAsync(100));
      // A new mount starts with its own unset flag, so the count goes from 1 to 2.
      expect(onReady).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
