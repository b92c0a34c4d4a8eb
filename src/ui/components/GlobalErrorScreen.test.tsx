import { act, fireEvent, render, screen } from '@testing-library/react';
import { appKey, navigatorKey, pushModal } from '@/core/globals';
import { IdleTimerController } from '@/core/idleTimerController';
import { KioskKeyFactory } from '@/core/kioskFlow';
import type { AppWidgetState } from '@/ui/app/appWidgetState';
import type { PageFlow } from '@/ui/kiosk/pageFlow';
import { GlobalErrorScreen } from './GlobalErrorScreen';
import { Navigator } from './Navigator';

// Stand-ins for the live page flow and root, reached only through their keys.
const flow = { startNewSession: vi.fn(async () => navigatorKey.current?.popUntilFirst()) };
const root = { resetKiosk: vi.fn(async () => navigatorKey.current?.popUntilFirst()) };

function showErrorScreen() {
  render(<Navigator navigatorKey={navigatorKey}>home</Navigator>);
  let closed!: Promise<boolean | null>;
  act(() => {
    closed = pushModal(<GlobalErrorScreen />);
  });
  return closed;
}

beforeEach(() => {
  vi.useFakeTimers();
  IdleTimerController.resetInstanceForTests();
  IdleTimerController.instance.initialize();
  KioskKeyFactory.resetKey();
});
afterEach(async () => {
  await act(() => vi.advanceTimersByTimeAsync(2_000));
  vi.useRealTimers();
  appKey.detach(root as unknown as AppWidgetState);
});

describe('GlobalErrorScreen', () => {
  it('left alone, ends the session after 10 seconds, once, and closes', async () => {
    KioskKeyFactory.getCurrentKey().attach(flow as unknown as PageFlow);
    const closed = showErrorScreen();
    expect(screen.getByText(/We can’t complete your order\./)).toHaveTextContent(
      /Please locate a staff member for\ssupport\./,
    );
    await act(() => vi.advanceTimersByTimeAsync(9_900));
    expect(flow.startNewSession).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(flow.startNewSession).toHaveBeenCalledTimes(1);
    await expect(closed).resolves.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(flow.startNewSession).toHaveBeenCalledTimes(1);
  });

  it('resets at once on a tap on its message, but not on the empty margin around it', async () => {
    KioskKeyFactory.getCurrentKey().attach(flow as unknown as PageFlow);
    showErrorScreen();
    const message = screen.getByText(/We can’t complete your order\./);
    fireEvent.click(message.parentElement!);
    expect(flow.startNewSession).not.toHaveBeenCalled();
    fireEvent.click(message);
    expect(flow.startNewSession).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no page flow runs', false, true, 'resetKiosk'],
    ['neither page flow nor root is there', false, false, 'nothing'],
    ['a page flow runs', true, true, 'startNewSession'],
  ])('when %s, reset calls %s', (_, withFlow, withRoot, expected) => {
    if (withFlow) KioskKeyFactory.getCurrentKey().attach(flow as unknown as PageFlow);
    if (withRoot) appKey.attach(root as unknown as AppWidgetState);
    GlobalErrorScreen.reset();
    expect(flow.startNewSession).toHaveBeenCalledTimes(expected === 'startNewSession' ? 1 : 0);
    expect(root.resetKiosk).toHaveBeenCalledTimes(expected === 'resetKiosk' ? 1 : 0);
  });
});
