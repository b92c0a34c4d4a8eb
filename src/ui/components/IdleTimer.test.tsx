/*
 * Runs the idle countdown, the modal service and the navigator together on a fake clock and checks
 * when the question appears, what its answers do and what restarts the count. `setup` mounts the
 * provider tree around a small page; `advance` moves the clock, and the navigator's route stack
 * tells whether a dialog is open. Controller and modal service are module variables replaced
 * before each test, so tests share no idle state. Many checks come in pairs, one millisecond
 * before a deadline and exactly on it, to pin the limit from both sides.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { IdleTimerController } from '@/core/idleTimerController';
import { IdleTimerProvider } from '@/ui/hooks/idleTimerContext';
import { IdleTimer } from './IdleTimer';
import { Navigator } from './Navigator';
import { ModalService } from '@/core/services/modalService';
import { ModalsProvider } from '@/ui/hooks/modalsContext';

let idleTimer = new IdleTimerController();
/**
 * A function, because `beforeEach` replaces the controller and a stored reference would go stale.
 */
const idle = () => idleTimer;
let modals = new ModalService();
// Closed dialogs may linger in the DOM while they fade out; the navigator's stack is the truth.
const dialogOpen = () => modals.navigator.current!.routes.some((r) => r.kind === 'dialog');

/** Moves the clock, letting the answers' promises settle on the way. */
async function advance(ms: number) {
  // The async variant is needed because `onTimeout` and the restart come after an awaited dialog
  // answer, which a purely synchronous advance would not reach.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

function setup({ enabled = true, children }: { enabled?: boolean; children?: ReactNode } = {}) {
  const onTimeout = vi.fn();
  render(
    <IdleTimerProvider controller={idleTimer}>
      <ModalsProvider service={modals}>
        <Navigator>
          <IdleTimer onTimeout={onTimeout}>
            <main>
              <p>page</p>
              {children}
            </main>
          </IdleTimer>
        </Navigator>
      </ModalsProvider>
    </IdleTimerProvider>,
  );
  act(() => idle().setEnabled(enabled));
  return { onTimeout, page: screen.getByText('page') };
}

beforeEach(() => {
  // Comes first, so timers started by the new controller or the rendered tree run on the fake
  // clock.
  vi.useFakeTimers();
  idleTimer = new IdleTimerController();
  idle().initialize();
  modals = new ModalService();
});
afterEach(() => vi.useRealTimers());

describe('IdleTimer', () => {
  it('asks after 300 s untouched and, left unanswered, starts a new session 10 s later, once', async () => {
    const { onTimeout } = setup();
    await advance(299_999);
    expect(dialogOpen()).toBe(false);
    await advance(1);
    expect(dialogOpen()).toBe(true);
    expect(screen.getByRole('timer')).toHaveTextContent('0:10');

    await advance(9_999);
    expect(onTimeout).not.toHaveBeenCalled();
    await advance(1);
    expect(onTimeout).toHaveBeenCalledTimes(1);
    expect(modals.navigator.current!.depth).toBe(0);
    // The countdown runs again afterwards (the page flow switches it off on its attract page).
    await advance(300_000);
    expect(dialogOpen()).toBe(true);
  });

  it.each(['pointerDown', 'pointerMove'] as const)(
    'keeps the dialog away while the screen sees %s now and then',
    async (kind) => {
      const { page } = setup();
      // Twenty gaps of 250 s add up to 5000 s, yet none reaches 300 s without an event.
      for (let t = 0; t < 20; t++) {
        await advance(250_000);
        fireEvent[kind](page);
      }
      expect(dialogOpen()).toBe(false);
      await advance(300_000);
      expect(dialogOpen()).toBe(true);
    },
  );

  it('counts activity that a child stops from spreading', async () => {
    const { page } = setup({
      children: <button onPointerDown={(e) => e.stopPropagation()}>stubborn</button>,
    });
    await advance(200_000);
    fireEvent.pointerDown(screen.getByText('stubborn'));
    // 400 s will have passed in all but only 200 s since the touch, so a missed event would open
    // the dialog.
    await advance(200_000);
    expect(dialogOpen()).toBe(false);
    expect(page).toBeInTheDocument();
  });

  it('never asks while switched off; switching on starts a full countdown; off cancels it', async () => {
    setup({ enabled: false });
    await advance(3_600_000);
    expect(dialogOpen()).toBe(false);

    act(() => idle().setEnabled(true));
    // Switched off one second before the deadline; the next 10 s run past it and must stay silent.
    await advance(299_000);
    act(() => idle().setEnabled(false));
    await advance(10_000);
    expect(dialogOpen()).toBe(false);
    act(() => idle().setEnabled(true));
    await advance(299_999);
    expect(dialogOpen()).toBe(false);
    await advance(1);
    expect(dialogOpen()).toBe(true);
  });

  it('asks after 30 s while a modal is open, counts touches on the modal, and is back to 300 s after it closes', async () => {
    setup();
    // The 100 s already counted are dropped when the sheet opens: the shorter duration starts a
    // count of its own.
    await advance(100_000);
    let answer!: Promise<boolean | null>;
    act(() => {
      answer = modals.showSheet(
        <button onClick={() => modals.navigator.current?.pop(false)}>modal</button>,
      );
    });
    await advance(20_000);
    fireEvent.pointerDown(screen.getByText('modal'));
    // Counted from the touch at 20 s, so the dialog is due 50 s after the sheet opened, not 30 s.
    await advance(29_999);
    expect(dialogOpen()).toBe(false);
    await advance(1);
    // Above the sheet, whatever was opened first.
    expect(dialogOpen()).toBe(true);
    expect(screen.getByRole('alertdialog', { name: 'Still there?' })).toHaveTextContent(
      'This kiosk will reset in 10 seconds unless you’d like to continue your order.',
    );
    const layers = [...document.querySelectorAll('[data-route-kind]')].map((l) =>
      l.getAttribute('data-route-kind'),
    );
    expect(layers).toEqual(['sheet', 'dialog']);

    // The clock stands still between the two clicks, so the 300 s below count from the sheet's
    // closing.
    fireEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
    fireEvent.click(screen.getByText('modal'));
    await expect(answer).resolves.toBe(false);
    await advance(299_999);
    expect(dialogOpen()).toBe(false);
    await advance(1);
    expect(dialogOpen()).toBe(true);
  });

  it('holds the short timeout until the last of two nested modals closes', async () => {
    setup();
    let first!: Promise<boolean | null>;
    act(() => {
      first = modals.showSheet(<p>first</p>);
      void modals.showSheet(<p>second</p>);
    });
    await advance(20_000);
    act(() => modals.navigator.current!.pop(true));
    // One modal still open: the timeout is unchanged, so the running 30 s go on.
    await advance(9_999);
    expect(dialogOpen()).toBe(false);
    await advance(1);
    expect(dialogOpen()).toBe(true);
    // Closing everything (a reset) takes the dialog and the last modal: 300 s from then.
    act(() => modals.navigator.current!.popUntilFirst());
    // A sheet removed this way, without an answer of its own, resolves to null.
    await expect(first).resolves.toBeNull();
    await advance(299_999);
    expect(dialogOpen()).toBe(false);
    await advance(1);
    expect(dialogOpen()).toBe(true);
  });

  it.each([
    ['Continue', () => fireEvent.click(screen.getByRole('button', { name: 'CONTINUE' }))],
    ['a tap beside the dialog', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
  ])('keeps the session on %s and counts 300 s again', async (_, answer) => {
    const { onTimeout } = setup();
    // Four seconds into the countdown, so six are left: the 10 s after the answer would expose one
    // that kept running.
    await advance(304_000);
    await act(async () => answer());
    expect(modals.navigator.current!.depth).toBe(0);
    await advance(10_000);
    expect(onTimeout).not.toHaveBeenCalled();
    await advance(289_999);
    expect(dialogOpen()).toBe(false);
    await advance(1);
    expect(dialogOpen()).toBe(true);
  });

  it('shows 0:10 down to 0:01 and then closes', async () => {
    setup();
    await advance(300_000);
    const shown: string[] = [];
    for (let i = 0; i < 10; i++) {
      // Read before each step, so the first entry is the untouched 0:10 and the tenth second
      // closes the dialog instead of showing 0:00.
      shown.push(screen.getAllByRole('timer').at(-1)!.textContent!);
      await advance(1_000);
    }
    expect(shown).toEqual([
      '0:10',
      '0:09',
      '0:08',
      '0:07',
      '0:06',
      '0:05',
      '0:04',
      '0:03',
      '0:02',
      '0:01',
    ]);
    expect(modals.navigator.current!.depth).toBe(0);
  });

  it('stops counting when it goes away, and restarts nobody afterwards', async () => {
    const onTimeout = vi.fn();
    const view = render(
      <IdleTimerProvider controller={idleTimer}>
        <ModalsProvider service={modals}>
          <Navigator>
            <IdleTimer onTimeout={onTimeout}>page</IdleTimer>
          </Navigator>
        </ModalsProvider>
      </IdleTimerProvider>,
    );
    await advance(100_000);
    view.unmount();
    await advance(1_000_000);
    expect(onTimeout).not.toHaveBeenCalled();
    // The controller outlives the component, so a late reset must cope with the countdown being
    // gone.
    expect(() => idle().reset()).not.toThrow();
    // Zero also rules out a leftover interval or a timer restarted by the reset just above.
    expect(vi.getTimerCount()).toBe(0);
  });
});
