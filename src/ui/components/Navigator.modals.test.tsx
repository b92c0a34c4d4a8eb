/*
 * Drives a ModalService against a mounted Navigator and checks the promise each sheet hands its
 * caller: the button's answer, null when dismissed or unmounted, a rejection when the content
 * throws. Alongside, it watches the idle timeout, which is 300 seconds normally and 30 while a
 * sheet is open. The service can only show something once a Navigator under its provider has
 * mounted, so most tests render first and open the sheet afterwards. Service and idle controller
 * are module variables replaced before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { getDebugLog } from '@/base/log';
import { ModalService } from '@/core/services/modalService';
import { IdleTimerController } from '@/core/idleTimerController';
import { IdleTimerProvider } from '@/ui/hooks/idleTimerContext';
import { ModalsProvider } from '@/ui/hooks/modalsContext';
import { Navigator } from '@/ui/components/Navigator';

/**
 * Reads the modals variable when a button is clicked, not when rendered, so it pops from the
 * service of the running test.
 */
function Answer({ label }: { label: string }) {
  return (
    <div>
      <p>{label}</p>
      <button onClick={() => modals.pop(true)}>Yes</button>
      <button onClick={() => modals.pop(false)}>No</button>
    </div>
  );
}

/**
 * Throws while rendering, so the failure arises inside React and not in the showSheet call.
 */
function Broken(): never {
  throw new Error('camera gone');
}

let idleTimer = new IdleTimerController();
/**
 * A function, because the controller is replaced before each test and a stored reference would go
 * stale.
 */
const idle = () => idleTimer;
let modals = new ModalService();

beforeEach(() => {
  idleTimer = new IdleTimerController();
  idle().initialize();
  modals = new ModalService();
});

function renderNavigator() {
  return render(
    <IdleTimerProvider controller={idleTimer}>
      <ModalsProvider service={modals}>
        <Navigator>
          <p>home</p>
        </Navigator>
      </ModalsProvider>
    </IdleTimerProvider>,
  );
}

describe('ModalService.showSheet', () => {
  it('without a navigator answers null at once, logs why and leaves the timeout alone', async () => {
    await expect(modals.showSheet(<Answer label="orphan" />)).resolves.toBeNull();
    // The whole log is compared, so a second message, or one left from before, would fail this.
    expect(getDebugLog()).toEqual(['ModalService: Cannot show modal, no context available']);
    expect(idle().currentDuration).toBe(300_000);
  });

  it.each([
    ['Yes', true],
    ['No', false],
  ])(
    'answers %s with %s, shortening the timeout only while the sheet is open',
    async (button, answer) => {
      renderNavigator();
      let result: Promise<boolean | null>;
      // The braces matter: if the callback returned the sheet's promise, act would turn
      // asynchronous and wait for an answer that comes only later.
      act(() => {
        result = modals.showSheet(<Answer label="Out of stock" />);
      });
      expect(screen.getByText('Out of stock')).toBeInTheDocument();
      expect(idle().currentDuration).toBe(30_000);

      fireEvent.click(screen.getByRole('button', { name: button }));
      await expect(result!).resolves.toBe(answer);
      expect(idle().currentDuration).toBe(300_000);
      expect(modals.navigator.current?.depth).toBe(0);
    },
  );

  it('keeps a sheet open when the dimmed area around it is tapped', async () => {
    renderNavigator();
    // void drops the promise, so act does not wait for a sheet that stays open.
    act(() => void modals.showSheet(<Answer label="sheet" />));
    const layer = document.querySelector('[data-route-kind="sheet"]')!;
    fireEvent.click(layer.firstElementChild!);
    // Both events are sent because a dismissal could be tied to either the press or the completed
    // click.
    fireEvent.pointerDown(layer.firstElementChild!);
    expect(modals.navigator.current?.depth).toBe(1);
  });

  it('stacks sheets; dismissAll closes them all with null and restores the timeout once all are gone', async () => {
    renderNavigator();
    let first!: Promise<boolean | null>;
    let second!: Promise<boolean | null>;
    act(() => {
      first = modals.showSheet(<Answer label="first" />);
      second = modals.showSheet(<Answer label="second" />);
    });
    expect(modals.navigator.current?.depth).toBe(2);
    // If the second sheet took the shortened 30 seconds as the value to restore, closing both
    // could leave the timer there; the check for 300 seconds below rules that out.
    expect(idle().currentDuration).toBe(30_000);

    act(() => modals.dismissAll());
    await expect(Promise.all([first, second])).resolves.toEqual([null, null]);
    expect(idle().currentDuration).toBe(300_000);
    // Nothing left to close; a second dismissAll is harmless.
    act(() => modals.dismissAll());
  });

  it('passes a failure of the content to the caller and still restores the timeout', async () => {
    // React reports render errors to console.error; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderNavigator();
    let result!: Promise<boolean | null>;
    act(() => {
      result = modals.showSheet(<Broken />);
    });
    await expect(result).rejects.toThrow('camera gone');
    expect(idle().currentDuration).toBe(300_000);
    expect(modals.navigator.current?.depth).toBe(0);
  });

  it('counts touches inside the sheet as activity', () => {
    renderNavigator();
    const onReset = vi.fn();
    // Set before the sheet opens, so a reset caused by the opening itself would count too. The two
    // expected calls are the press and the move.
    idle().setResetAction(onReset);
    act(() => void modals.showSheet(<Answer label="touch me" />));
    fireEvent.pointerDown(screen.getByText('touch me'));
    fireEvent.pointerMove(screen.getByText('touch me'));
    expect(onReset).toHaveBeenCalledTimes(2);
  });

  it('closes what is open when the navigator goes away', async () => {
    const view = renderNavigator();
    let result!: Promise<boolean | null>;
    act(() => {
      result = modals.showSheet(<Answer label="left open" />);
    });
    // Nobody has answered yet; without this settlement a caller awaiting the sheet would hang for
    // good.
    view.unmount();
    await expect(result).resolves.toBeNull();
    expect(modals.navigator.current).toBeNull();
  });

  it('shows a sheet only on the navigator of its own service', () => {
    const other = new ModalService();
    renderNavigator();
    // A second tree in the same document, with its own service. The depths and the final
    // dismissAll show that neither service reaches the other's sheets.
    render(
      <ModalsProvider service={other}>
        <Navigator>
          <p>other home</p>
        </Navigator>
      </ModalsProvider>,
    );
    act(() => void other.showSheet(<Answer label="elsewhere" />));
    expect(other.navigator.current?.depth).toBe(1);
    expect(modals.navigator.current?.depth).toBe(0);
    act(() => modals.dismissAll());
    expect(screen.getByText('elsewhere')).toBeInTheDocument();
  });
});
