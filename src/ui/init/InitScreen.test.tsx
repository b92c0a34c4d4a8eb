import {
  act,
  render,
  screen,
  waitFor,
  waitForElementToBeRemoved,
  within,
} from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StationMode } from '@/core/station/stationMode';
import { ScriptedHttpClient } from '@/platform/http';
import type { Platform } from '@/platform/platform';
import { MemoryPreferences } from '@/platform/preferences';
import { PlatformProvider } from '@/ui/app/platformContext';
import { InitScreen } from './InitScreen';

const BASE = 'https://backend.test/api';

async function renderScreen(
  stored: { nickname?: string; direction?: string; kioskId?: number } = {},
) {
  const preferences = new MemoryPreferences();
  if (stored.nickname !== undefined)
    await preferences.setString('terminal_nickname', stored.nickname);
  if (stored.direction !== undefined)
    await preferences.setString('arrow_direction', stored.direction);
  if (stored.kioskId !== undefined) await preferences.setInt('kiosk_id', stored.kioskId);
  const http = new ScriptedHttpClient();
  // The screen reads only these seams; the rest of the platform is not its business.
  const platform = {
    preferences,
    packageInfo: { version: '1.4.0', buildNumber: '88' },
    http,
    backendUrl: BASE,
  } satisfies Partial<Platform> as unknown as Platform;
  const onKioskSelected = vi.fn(async (_id: number, _mode: StationMode) => {});
  render(
    <PlatformProvider platform={platform}>
      <div style={{ width: 400, height: 640 }}>
        <InitScreen onKioskSelected={onKioskSelected} />
      </div>
    </PlatformProvider>,
  );
  // Let the configuration and version loads land.
  await act(async () => {});
  return { preferences, http, onKioskSelected, user: userEvent.setup() };
}

/** The info strip's title exactly as shown, its run of spaces included. */
const stripTitle = () => screen.getByTestId('strip-title').textContent;

const modeButton = (name: string) => screen.findByRole('button', { name });

describe('InitScreen', () => {
  it('takes staff from the first start through SAVE to a registered kiosk', async () => {
    const { http, preferences, onKioskSelected, user } = await renderScreen();
    http.on('POST', `${BASE}/kiosks`, { status: 201, body: { kiosk: { id: 41 } } });

    const field = await screen.findByLabelText('Nickname (Optional)');
    const group = screen.getByRole('group', { name: 'Pickup Arrow Direction' });
    expect(within(group).getByRole('button', { name: 'None' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(screen.getByText('Build: 1.4.0 (#88)')).toBeInTheDocument();

    await user.type(field, 'Booth 7');
    await user.click(within(group).getByRole('button', { name: 'Right' }));
    await user.click(screen.getByRole('button', { name: 'SAVE' }));

    await user.click(await modeButton('sweet'));
    await waitFor(() => expect(onKioskSelected).toHaveBeenCalledWith(41, StationMode.sweet));
    expect(await preferences.getString('terminal_nickname')).toBe('Booth 7');
    expect(await preferences.getString('arrow_direction')).toBe('right');
    expect(stripTitle()).toBe('Kiosk Nickname: Booth 7      Arrow Direction: right');
    // Registration done, the root takes over; the bar keeps showing until it does.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('opens the form from the strip and Cancel throws away an unsaved direction', async () => {
    const { user } = await renderScreen({ nickname: 'Front', direction: 'left' });
    expect(await modeButton('juice')).toBeInTheDocument();
    expect(screen.queryByLabelText('Nickname (Optional)')).toBeNull();

    await user.click(screen.getByRole('button', { name: /Edit/ }));
    const group = await screen.findByRole('group', { name: 'Pickup Arrow Direction' });
    await user.click(within(group).getByRole('button', { name: 'Right' }));
    expect(stripTitle()).toBe('Kiosk Nickname: Front      Arrow Direction: right');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));

    expect(await modeButton('sweet')).toBeInTheDocument();
    await waitFor(() =>
      expect(stripTitle()).toBe('Kiosk Nickname: Front      Arrow Direction: left'),
    );
  });

  it('shows a failed update in the snack bar and stays on the mode buttons', async () => {
    const { http, onKioskSelected, user } = await renderScreen({ nickname: 'Front', kioskId: 3 });
    http.on('PATCH', `${BASE}/kiosks/3`, { status: 500 });

    await user.click(await modeButton('juice'));
    expect(await screen.findByText('Error: Failed to update kiosk: 500')).toBeInTheDocument();
    expect(onKioskSelected).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'juice' })).toBeEnabled();

    // Closing, the bar keeps its message until it has gone.
    await user.keyboard('{Escape}');
    const closing = screen.getByText('Error: Failed to update kiosk: 500');
    await waitForElementToBeRemoved(closing);
  });
});
