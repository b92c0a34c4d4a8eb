import { act, fireEvent, render, screen } from '@testing-library/react';
import { getDebugLog } from '@/base/log';
import { navigatorRef } from '@/core/navigation';
import { pushModal } from '@/core/services/modalService';
import { IdleTimerController } from '@/core/idleTimerController';
import { IdleTimerProvider } from '@/ui/hooks/idleTimerContext';
import { Navigator } from '@/ui/components/Navigator';
import { modalService } from '@/core/services/modalService';

function Answer({ label }: { label: string }) {
  return (
    <div>
      <p>{label}</p>
      <button onClick={() => navigatorRef.current?.pop(true)}>Yes</button>
      <button onClick={() => navigatorRef.current?.pop(false)}>No</button>
    </div>
  );
}

function Broken(): never {
  throw new Error('camera gone');
}

let idleTimer = new IdleTimerController();
const idle = () => idleTimer;

beforeEach(() => {
  idleTimer = new IdleTimerController();
  idle().initialize();
});

function renderNavigator() {
  return render(
    <IdleTimerProvider controller={idleTimer}>
      <Navigator navigatorRef={navigatorRef}>
        <p>home</p>
      </Navigator>
    </IdleTimerProvider>,
  );
}

describe('pushModal', () => {
  it('without a navigator answers null at once, logs why and leaves the timeout alone', async () => {
    await expect(pushModal(<Answer label="orphan" />)).resolves.toBeNull();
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
      act(() => {
        result = pushModal(<Answer label="Out of stock" />);
      });
      expect(screen.getByText('Out of stock')).toBeInTheDocument();
      expect(idle().currentDuration).toBe(30_000);

      fireEvent.click(screen.getByRole('button', { name: button }));
      await expect(result!).resolves.toBe(answer);
      expect(idle().currentDuration).toBe(300_000);
      expect(navigatorRef.current?.depth).toBe(0);
    },
  );

  it('keeps a sheet open when the dimmed area around it is tapped', async () => {
    renderNavigator();
    act(() => void pushModal(<Answer label="sheet" />));
    const layer = document.querySelector('[data-route-kind="sheet"]')!;
    fireEvent.click(layer.firstElementChild!);
    fireEvent.pointerDown(layer.firstElementChild!);
    expect(navigatorRef.current?.depth).toBe(1);
  });

  it('stacks sheets; dismissAll closes them all with null and restores the timeout once all are gone', async () => {
    renderNavigator();
    let first!: Promise<boolean | null>;
    let second!: Promise<boolean | null>;
    act(() => {
      first = pushModal(<Answer label="first" />);
      second = pushModal(<Answer label="second" />);
    });
    expect(navigatorRef.current?.depth).toBe(2);
    expect(idle().currentDuration).toBe(30_000);

    act(() => modalService.dismissAll());
    await expect(Promise.all([first, second])).resolves.toEqual([null, null]);
    expect(idle().currentDuration).toBe(300_000);
    // Nothing left to close; a second dismissAll is harmless.
    act(() => modalService.dismissAll());
  });

  it('passes a failure of the content to the caller and still restores the timeout', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderNavigator();
    let result!: Promise<boolean | null>;
    act(() => {
      result = pushModal(<Broken />);
    });
    await expect(result).rejects.toThrow('camera gone');
    expect(idle().currentDuration).toBe(300_000);
    expect(navigatorRef.current?.depth).toBe(0);
  });

  it('counts touches inside the sheet as activity', () => {
    renderNavigator();
    const onReset = vi.fn();
    idle().setResetAction(onReset);
    act(() => void pushModal(<Answer label="touch me" />));
    fireEvent.pointerDown(screen.getByText('touch me'));
    fireEvent.pointerMove(screen.getByText('touch me'));
    expect(onReset).toHaveBeenCalledTimes(2);
  });

  it('closes what is open when the navigator goes away', async () => {
    const view = renderNavigator();
    let result!: Promise<boolean | null>;
    act(() => {
      result = pushModal(<Answer label="left open" />);
    });
    view.unmount();
    await expect(result).resolves.toBeNull();
    expect(navigatorRef.current).toBeNull();
  });
});
