/*
 * Drives the pad panel the way the kiosk would: colours set through the light gateway cross the
 * in-page bridge, change the simulated pad's notifiers and end up in the rendered panel. The pad
 * has to be installed on the same global the messenger uses, and before the gateway is
 * initialised.
 */
import { act, render, screen, within } from '@testing-library/react';
import { BrowserMessenger, OrvixLights, type BridgeGlobal } from 'orvix-native';
import { PaymentPadPanel } from './PaymentPadPanel';
import { SimulatedPad } from './simulatedPad';

// The installed pad sits in a static slot and would otherwise outlive its test.
afterEach(() => SimulatedPad.current?.dispose());

it('draws the ring the kiosk last set over the channel, and lists the calls newest first', async () => {
  const global: BridgeGlobal = {};
  const pad = SimulatedPad.install(global);
  OrvixLights.configure({ log: () => {}, messenger: new BrowserMessenger({ global }) });
  render(<PaymentPadPanel pad={pad} />);
  const ring = screen.getByTestId('light-ring');
  expect(screen.getByText('Waiting for the kiosk')).toBeInTheDocument();
  expect(ring).toHaveAccessibleName('Light ring: Off');

  // Initialising makes the gateway ask for the constants, which is what turns the chip to
  // connected.
  await act(() => OrvixLights.initialize());
  expect(screen.getByText('Connected')).toBeInTheDocument();

  await act(() => OrvixLights.setColor(0xff0000ff));
  expect(ring).toHaveAttribute('data-ring-color', '#FF0000FF');
  // No brightness is passed to setColor here, so the 75 comes from the gateway.
  expect(ring).toHaveAccessibleName('Light ring: blue · brightness 75');

  await act(() => OrvixLights.setColor(0xff00ff00));
  await act(() => OrvixLights.setAllOff());
  expect(ring).toHaveAttribute('data-ring-color', 'off');
  const calls = within(screen.getByRole('list', { name: 'Calls received' })).getAllByRole(
    'listitem',
  );
  expect(calls.map((c) => c.textContent)).toEqual([
    'setAllOff',
    'setColor #FF00FF00 · 75',
    'setColor #FF0000FF · 75',
    'getLedConstants',
  ]);
});
