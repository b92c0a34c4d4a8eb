/*
 * Renders the modal under real kiosk handles and a real modal service, then checks its wording and
 * the answer its buttons give. The module-level handles, modals and navigator are replaced before
 * each test, and the helpers read them when called, so a flow attached by a test is the one the
 * rendered modal sees. A flow has to be attached before the first render, because the modal reads
 * the station once, on mount.
 */
import type { ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { KioskFlow } from '@/core/kioskFlow';
import { RouteStack } from '@/core/navigation';
import { ModalService } from '@/core/services/modalService';
import { MenuItemType } from '@/core/menu/menuItem';
import { StationMode } from '@/core/station/stationMode';
import { createKioskHandles, KioskHandlesProvider } from '@/ui/hooks/kioskHandles';
import { ModalsProvider } from '@/ui/hooks/modalsContext';
import { OutOfStockModal } from './OutOfStockModal';

/** The modal only reads the running page flow's station; a stand-in with just that is enough. */
function runFlowAt(mode: StationMode) {
  // Returned so that a test can change the mode of the flow object the modal has already read.
  const flow = { mode };
  handles.flow.attach(flow as unknown as KioskFlow);
  return flow;
}

let handles = createKioskHandles();
let modals = new ModalService();
const inFlow = (modal: ReactNode) => (
  <ModalsProvider service={modals}>
    <KioskHandlesProvider handles={handles}>{modal}</KioskHandlesProvider>
  </ModalsProvider>
);

let navigator: RouteStack;
beforeEach(() => {
  navigator = new RouteStack();
  modals = new ModalService();
  // The buttons answer through the modal service, so it needs this navigator attached for a pop to
  // reach the route pushed by the test.
  modals.navigator.attach(navigator);
  handles = createKioskHandles();
});

const message = () => screen.getByText(/^Your selected/);

describe('OutOfStockModal', () => {
  it.each([
    { running: StationMode.sweet, word: 'sweet' },
    { running: StationMode.juice, word: 'juice' },
    { running: null, word: 'item' },
  ])('names the product of the running station ($word)', ({ running, word }) => {
    // With null nothing is attached, so the modal finds no mode and falls back to "item".
    if (running) runFlowAt(running);
    render(inFlow(<OutOfStockModal />));
    // Two lines exactly, the last two words held together.
    expect(message().textContent).toBe(`Your selected ${word}\nis out of\u00a0stock`);
    // With "pre" the newline in the text shows as a line break and no other wrapping takes place.
    expect(message()).toHaveStyle({ whiteSpace: 'pre', textAlign: 'center' });
    expect(screen.getByText('Would you like to make a new selection?')).toBeInTheDocument();
  });

  // Only sweet and juice override the station's word: a gift that ran out at the juice station
  // still reads "juice", while a sweet reads "sweet" there.
  it.each([
    { running: StationMode.juice, ranOut: MenuItemType.sweet, word: 'sweet' },
    { running: StationMode.juice, ranOut: MenuItemType.juice, word: 'juice' },
    { running: StationMode.sweet, ranOut: MenuItemType.sweet, word: 'sweet' },
    { running: StationMode.juice, ranOut: MenuItemType.gift, word: 'juice' },
    { running: StationMode.juice, ranOut: null, word: 'juice' },
    { running: null, ranOut: MenuItemType.sweet, word: 'sweet' },
  ])(
    'names the kind that ran out when it is known ($ranOut at $running)',
    ({ running, ranOut, word }) => {
      if (running) runFlowAt(running);
      render(inFlow(<OutOfStockModal ranOut={ranOut} />));
      expect(message().textContent).toBe(`Your selected ${word}\nis out of\u00a0stock`);
    },
  );

  it('keeps the station word it was opened with', () => {
    const flow = runFlowAt(StationMode.juice);
    const { rerender } = render(inFlow(<OutOfStockModal />));
    // The station changes both ways, in the old flow object and by attaching a new one. A rerender
    // keeps the mounted component's state, so the word stays "juice".
    flow.mode = StationMode.sweet;
    runFlowAt(StationMode.sweet);
    rerender(inFlow(<OutOfStockModal />));
    expect(message()).toHaveTextContent('Your selected juice');
  });

  it.each([
    { button: 'YES', answer: true },
    { button: 'NO', answer: false },
  ])('answers $answer for $button, once', async ({ button, answer }) => {
    // The route goes in before the click, so that the pop has an entry to remove and a promise to
    // settle with the answer.
    const result = navigator.push({ kind: 'sheet', content: null });
    render(inFlow(<OutOfStockModal />));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['NO', 'YES']);

    await userEvent.click(screen.getByRole('button', { name: button }));
    await expect(result).resolves.toBe(answer);
    // One route was pushed, so depth zero shows that the click took it off again.
    expect(navigator.depth).toBe(0);
  });
});
