/*
 * Drives the set-up screen as staff would, by label, role and keyboard, with scripted HTTP replies
 * and in-memory or browser-style preferences behind it. Each test renders through `renderScreen`,
 * which seeds the stored settings first and returns the handles the test needs to script replies
 * and read results. Replies must be scripted before the tap that sends the request. What a tap
 * sets going runs on after the click resolves, so later states are awaited with `findBy…` or
 * `waitFor`.
 */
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
import { ScriptedHttpClient } from '@/platform/testing/scriptedHttp';
import type { Platform } from '@/platform/platform';
import { LocalStoragePreferences, type PreferencesStore } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/testing/memoryPreferences';
import { PlatformProvider } from '@/ui/hooks/platformContext';
import { InitScreen, storageWarning } from './InitScreen';

const BASE = 'https://backend.test/api';

// The form, the warning and the message bar arrive by a dynamic import, which a busy machine
// can take seconds over the first time; loaded once up front, every test finds them at once.
beforeAll(() => import('./InitScreenParts'), 30_000);

/**
 * Preferences are filled before the render because the screen loads them when it mounts. A setting
 * left undefined keeps its key absent, which the screen treats as a first start when it is the
 * nickname.
 */
async function renderScreen(
  stored: { nickname?: string; direction?: string; kioskId?: number } = {},
  preferences: PreferencesStore = new MemoryPreferences(),
) {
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
  // Resolves at once unless a test overrides a call, as the refused hand-over below does.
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
    // Scripted without a count, unlike the single-use registration in the storage test further
    // down.
    http.on('POST', `${BASE}/kiosks`, { status: 201, body: { kiosk: { id: 41 } } });

    const field = await screen.findByLabelText('Nickname (Optional)');
    const group = screen.getByRole('group', { name: 'Pickup Arrow Direction' });
    expect(within(group).getByRole('button', { name: 'None' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Nothing has been saved yet, so there are no earlier settings for Cancel to return to.
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(screen.getByText('Build: 1.4.0 (#88)')).toBeInTheDocument();

    await user.type(field, 'Booth 7');
    await user.click(within(group).getByRole('button', { name: 'Right' }));
    await user.click(screen.getByRole('button', { name: 'SAVE' }));

    await user.click(await modeButton('sweet'));
    // The click does not wait for the registration it starts, so the hand-over has to be polled
    // for.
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
    // The strip follows the form's unsaved choice, which is why Cancel has to bring the stored
    // direction back.
    expect(stripTitle()).toBe('Kiosk Nickname: Front      Arrow Direction: right');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));

    expect(await modeButton('sweet')).toBeInTheDocument();
    // The button starts `cancel()` without awaiting it, so the strip may still show `right` just
    // after the click.
    await waitFor(() =>
      expect(stripTitle()).toBe('Kiosk Nickname: Front      Arrow Direction: left'),
    );
  });

  // The strip opens on Enter's press but on Space's release. `user.keyboard` sends both halves of
  // a key stroke, so the two cases run through different handlers.
  it.each([['{Enter}'], [' ']])(
    'opens the form from the strip with the keyboard (%s), as from a tap',
    async (key) => {
      const { user } = await renderScreen({ nickname: 'Front' });
      const strip = screen.getByRole('button', { name: /Edit/ });
      // The key handlers ignore events from inner elements, so the strip itself must hold the
      // focus.
      strip.focus();
      await user.keyboard(key);
      expect(await screen.findByLabelText('Nickname (Optional)')).toBeInTheDocument();
    },
  );

  it('shows a failed update in the snack bar and stays on the mode buttons', async () => {
    const { http, onKioskSelected, user } = await renderScreen({ nickname: 'Front', kioskId: 3 });
    http.on('PATCH', `${BASE}/kiosks/3`, { status: 500 });

    await user.click(await modeButton('juice'));
    expect(await screen.findByText('Error: Failed to update kiosk: 500')).toBeInTheDocument();
    expect(onKioskSelected).not.toHaveBeenCalled();
    // A failure leaves the progress bar up, but the station buttons stay enabled so that staff can
    // try again.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'juice' })).toBeEnabled();

    // Closing, the bar keeps its message until it has gone.
    await user.keyboard('{Escape}');
    // Looked up before waiting, since the wait needs an element that is still present. The model's
    // message is already cleared here; the text comes from the copy that the screen keeps for the
    // closing bar.
    const closing = screen.getByText('Error: Failed to update kiosk: 500');
    await waitForElementToBeRemoved(closing);
  });

  it('takes at most 100 characters for the nickname and says so', async () => {
    const { user, preferences } = await renderScreen();
    const field = screen.getByLabelText('Nickname (Optional)');
    expect(field).toHaveAttribute('maxlength', '100');
    expect(screen.getByText('At most 100 characters')).toBeInTheDocument();
    await user.type(field, 'Booth 7');
    // `Booth 7` is seven characters, the space included.
    expect(screen.getByText('7/100')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(await preferences.getString('terminal_nickname')).toBe('Booth 7');
  });

  it('ends a long nickname in an ellipsis on one line of the strip', async () => {
    await renderScreen({ nickname: 'N'.repeat(100) });
    const nickname = screen.getByTestId('strip-nickname');
    expect(nickname).toHaveTextContent(`Kiosk Nickname: ${'N'.repeat(100)}`);
    // The ellipsis is a matter of style alone: the element still holds all 100 letters, so the cut
    // is checked through the styles that produce it.
    expect(nickname).toHaveStyle({
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      maxWidth: '100%',
    });
    // Matches the `<title>` inside the pencil's SVG, which must stay beside even the longest
    // nickname.
    expect(screen.getByTitle('Edit')).toBeInTheDocument();
  });

  // Each case is a way for the storage opener to fail: by throwing, or by returning nothing.
  it.each<[string, () => Storage | null | undefined]>([
    [
      'throws',
      () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    ],
    ['is missing', () => undefined],
  ])(
    'draws and warns staff when storage %s, registering one kiosk for two taps',
    async (_l, open) => {
      const { http, onKioskSelected, user } = await renderScreen(
        {},
        new LocalStoragePreferences(open),
      );
      expect(screen.getByRole('alert')).toHaveTextContent(storageWarning);
      // Good for one request. The second tap must therefore go out as an update of kiosk 21, whose
      // id the model remembers even though storage could not keep it.
      http.on('POST', `${BASE}/kiosks`, { status: 201, body: { kiosk: { id: 21 } } }, 1);
      http.on('PATCH', `${BASE}/kiosks/21`, { status: 200, body: {} });
      // The root refuses the first hand-over, so staff tap again.
      onKioskSelected.mockRejectedValueOnce(new Error('not now'));

      await user.click(screen.getByRole('button', { name: 'SAVE' }));
      await user.click(await modeButton('sweet'));
      // The bar's own `Error: ` prefix stands before the error's text form, `Error: not now`,
      // hence the doubled word.
      await screen.findByText('Error: Error: not now');
      await user.click(await modeButton('sweet'));
      await waitFor(() => expect(onKioskSelected).toHaveBeenCalledTimes(2));
      expect(http.requests.map((r) => r.method)).toEqual(['POST', 'PATCH']);
      expect(onKioskSelected).toHaveBeenLastCalledWith(21, StationMode.sweet);
    },
  );

  it('shows no warning where the tablet keeps its settings', async () => {
    await renderScreen({}, new LocalStoragePreferences(() => window.localStorage));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
