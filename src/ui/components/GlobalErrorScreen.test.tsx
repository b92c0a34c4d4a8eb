import { act, fireEvent, render, screen } from '@testing-library/react';
import type { AppRoot, KioskFlow } from '@/core/kioskFlow';
import { createKioskHandles, KioskHandlesProvider } from '@/ui/hooks/kioskHandles';
import { GlobalErrorScreen } from './GlobalErrorScreen';
import { Navigator } from './Navigator';
import { ModalService } from '@/core/services/modalService';
import { ModalsProvider } from '@/ui/hooks/modalsContext';

// Stand-ins for the live page flow and root, reached only through the handles' refs.
const flow = { startNewSession: vi.fn(async () => modals.navigator.current?.popUntilFirst()) };
/**
 * The modals variable is read when the stub is called, not here, so each test's fresh service is
 * the one popped.
 */
const root = { resetKiosk: vi.fn(async () => modals.navigator.current?.popUntilFirst()) };

let handles = createKioskHandles();
let modals = new ModalService();

function showErrorScreen() {
  render(
    <KioskHandlesProvider handles={handles}>
      <ModalsProvider service={modals}>
        <Navigator>home</Navigator>
      </ModalsProvider>
    </KioskHandlesProvider>,
  );
  // The assertion is needed because the assignment happens inside the act callback, where the
  // compiler cannot see that it has run. The navigator is rendered first, so the sheet has
  // somewhere to appear.
  let closed!: Promise<boolean | null>;
  act(() => {
    closed = modals.showSheet(<GlobalErrorScreen />);
  });
  return closed;
}

beforeEach(() => {
  // Faked before the sheet is shown, so its countdown starts on the fake clock. New handles keep a
  // flow or root attached by one test from reaching the next.
  vi.useFakeTimers();
  handles = createKioskHandles();
  modals = new ModalService();
});
afterEach(async () => {
  // Timers due within two seconds, such as those a closing sheet may leave, run while the clock is
  // still fake.
  await act(() => vi.advanceTimersByTimeAsync(2_000));
  vi.useRealTimers();
});

describe('GlobalErrorScreen', () => {
  it('left alone, ends the session after 10 seconds, once, and closes', async () => {
    handles.flow.attach(flow as unknown as KioskFlow);
    const closed = showErrorScreen();
    expect(screen.getByText(/We can’t complete your order\./)).toHaveTextContent(
      /Please locate a staff member for\ssupport\./,
    );
    // The two steps bracket the limit: nothing at 9.9 s, one call by 10.1 s.
    await act(() => vi.advanceTimersByTimeAsync(9_900));
    expect(flow.startNewSession).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(flow.startNewSession).toHaveBeenCalledTimes(1);
    await expect(closed).resolves.toBeNull();
    // Two further countdown lengths show that the timer does not start again.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(flow.startNewSession).toHaveBeenCalledTimes(1);
  });

  it('resets at once on a tap on its message, but not on the empty margin around it', async () => {
    handles.flow.attach(flow as unknown as KioskFlow);
    showErrorScreen();
    const message = screen.getByText(/We can’t complete your order\./);
    // The parent is tapped first, while the count is still zero, so a reset caused by the margin
    // could not hide behind the message's own.
    fireEvent.click(message.parentElement!);
    expect(flow.startNewSession).not.toHaveBeenCalled();
    fireEvent.click(message);
    expect(flow.startNewSession).toHaveBeenCalledTimes(1);
  });

  // The flags say whether a flow and a root are attached. With both present only the flow is
  // asked, so the root is the fallback; 'nothing' matches neither name, so both counts must be 0.
  it.each([
    ['no page flow runs', false, true, 'resetKiosk'],
    ['neither page flow nor root is there', false, false, 'nothing'],
    ['a page flow runs', true, true, 'startNewSession'],
  ])('when %s, a tap calls %s', (_, withFlow, withRoot, expected) => {
    if (withFlow) handles.flow.attach(flow as unknown as KioskFlow);
    if (withRoot) handles.root.attach(root as AppRoot);
    showErrorScreen();
    fireEvent.click(screen.getByText(/We can’t complete your order\./));
    expect(flow.startNewSession).toHaveBeenCalledTimes(expected === 'startNewSession' ? 1 : 0);
    expect(root.resetKiosk).toHaveBeenCalledTimes(expected === 'resetKiosk' ? 1 : 0);
  });
});
