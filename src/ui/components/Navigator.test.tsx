/*
 * Checks how the Navigator orders its layers and where keyboard focus goes as they open and close.
 * The clock is fake, so the idle dialog's own countdown and the closing of layers are driven by
 * advancing time inside act. Inertness is read from the DOM and focus from the active element,
 * while routes are opened and popped through the service's navigator.
 */
import { act, render, screen } from '@testing-library/react';
import { IdleConfirmationDialog } from './IdleConfirmationDialog';
import { Navigator } from './Navigator';
import { ModalService } from '@/core/services/modalService';
import { ModalsProvider } from '@/ui/hooks/modalsContext';

let modals = new ModalService();

beforeEach(() => {
  vi.useFakeTimers();
  modals = new ModalService();
});
afterEach(async () => {
  // Runs what is still pending while the fake clock is in place; after the switch to real timers
  // those callbacks would never fire.
  await act(() => vi.advanceTimersByTimeAsync(2_000));
  vi.useRealTimers();
});

/**
 * Lists layers in document order, which is also drawing order, as pairs of kind and inertness.
 * Layers hidden from assistive technology are left out.
 */
const layerKinds = () =>
  [...document.querySelectorAll('[data-route-kind]:not([aria-hidden])')].map((l) => [
    l.getAttribute('data-route-kind'),
    l.hasAttribute('inert'),
  ]);

describe('Navigator', () => {
  it('keeps a dialog above a sheet opened after it, and the dialog closes itself, not the sheet', async () => {
    render(
      <ModalsProvider service={modals}>
        <Navigator>
          <p>home</p>
        </Navigator>
      </ModalsProvider>,
    );
    let dialog!: Promise<boolean | null>;
    let sheet!: Promise<boolean | null>;
    const sheetAnswer = vi.fn();
    act(() => {
      dialog = modals.navigator.current!.push<boolean>({
        kind: 'dialog',
        content: <IdleConfirmationDialog />,
      });
    });
    act(() => {
      sheet = modals.showSheet(<p>camera error</p>);
      // Records an early answer: if the dialog's timeout closed the sheet instead, this spy would
      // have been called.
      void sheet.then(sheetAnswer);
    });
    // Drawn bottom to top; only the top layer (and not the home) takes input.
    expect(layerKinds()).toEqual([
      ['sheet', true],
      ['dialog', false],
    ]);
    expect(screen.getByText('home').parentElement).toHaveAttribute('inert');

    // Ten seconds are enough for the dialog to answer true by itself, with no button pressed. It
    // must remove its own route although the sheet was opened later.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    await expect(dialog).resolves.toBe(true);
    expect(sheetAnswer).not.toHaveBeenCalled();
    expect(modals.navigator.current!.routes.map((r) => r.kind)).toEqual(['sheet']);
    // With the dialog gone the sheet is the top layer and takes input again.
    expect(layerKinds()).toEqual([['sheet', false]]);
  });

  it('names a sheet by its title and moves the focus into it', () => {
    render(
      <ModalsProvider service={modals}>
        <Navigator>
          <button type="button">home</button>
        </Navigator>
      </ModalsProvider>,
    );
    // Focus starts on the page, so finding it on the sheet afterwards proves that opening moved
    // it.
    screen.getByRole('button', { name: 'home' }).focus();
    act(() => {
      void modals.showSheet(
        <div>
          <div role="heading" aria-level={2}>
            We didn’t get a clear image
          </div>
          <p>Please try again.</p>
        </div>,
      );
    });
    const sheet = screen.getByRole('dialog', { name: 'We didn’t get a clear image' });
    expect(sheet).toHaveFocus();
  });

  it.each([
    ['the button that opened it', false, 'opener'],
    ['nothing when that button has gone', true, 'body'],
  ])('gives the focus back, when a sheet closes, to %s', async (_what, removeOpener, expected) => {
    // Defined once per case, so the rerender below sees the same component type and keeps the
    // Navigator and its open sheet mounted. Only the page content changes.
    const Home = ({ withButton }: { withButton: boolean }) => (
      <ModalsProvider service={modals}>
        <Navigator>
          {withButton ? <button type="button">Try again</button> : <p>next page</p>}
        </Navigator>
      </ModalsProvider>
    );
    const { rerender } = render(<Home withButton />);
    const opener = screen.getByRole('button', { name: 'Try again' });
    opener.focus();
    act(() => {
      void modals.showSheet(<h2>We didn’t get a clear image</h2>);
    });
    expect(screen.getByRole('dialog')).toHaveFocus();
    // The opener disappears while the sheet is still open, so on closing there is no element left
    // to return to and focus must rest on the body.
    if (removeOpener) rerender(<Home withButton={false} />);
    act(() => modals.navigator.current!.pop());
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(document.activeElement).toBe(expected === 'opener' ? opener : document.body);
  });

  it('gives the focus back to the sheet beneath when a dialog above it closes', async () => {
    render(
      <ModalsProvider service={modals}>
        <Navigator>
          <p>home</p>
        </Navigator>
      </ModalsProvider>,
    );
    act(() => {
      void modals.showSheet(
        <div>
          <h2>Your order</h2>
          <button type="button">Pay now</button>
        </div>,
      );
    });
    const pay = screen.getByRole('button', { name: 'Pay now' });
    // Focus is put on a button inside the sheet, not the sheet itself, so the return must be to
    // the exact element that had it.
    pay.focus();
    act(() => {
      void modals.navigator.current!.push<boolean>({
        kind: 'dialog',
        content: <IdleConfirmationDialog />,
      });
    });
    expect(pay).not.toHaveFocus();
    // Pops the top route, the dialog; the sheet stays open beneath it.
    act(() => modals.navigator.current!.pop());
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(pay).toHaveFocus();
  });
});
