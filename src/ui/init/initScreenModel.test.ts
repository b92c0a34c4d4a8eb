/*
 * Tests the set-up screen's model without rendering: loading and saving the terminal settings,
 * then registering or updating a kiosk when a station is chosen. `setUp` seeds the preferences,
 * queues the backend's replies, mounts a model and waits for its loads, so a test begins with a
 * settled state. Results are read from the model's fields, the recorded requests, the hand-overs
 * and the debug log. Several tests reuse the returned `deps` to build a second model with one
 * dependency replaced. Exact log comparisons need a log that holds nothing from an earlier test.
 */
import { getDebugLog } from '@/base/log';
import { StationMode } from '@/core/station/stationMode';
import { ScriptedHttpClient, type ScriptedReply } from '@/platform/testing/scriptedHttp';
import { MemoryPreferences } from '@/platform/testing/memoryPreferences';
import { InitScreenModel, type InitScreenDeps } from './initScreenModel';

const BASE = 'https://backend.test/api';
type Step = ['POST' | 'PATCH', ScriptedReply];
const create = (reply: ScriptedReply): Step => ['POST', reply];
const update = (reply: ScriptedReply): Step => ['PATCH', reply];
/**
 * The id is `unknown` so that a malformed one, such as the text `'7'`, can be sent as well.
 */
const created = (id: unknown): ScriptedReply => ({ status: 201, body: { kiosk: { id } } });
/**
 * An empty body is enough here: these replies are judged by their status code.
 */
const status = (code: number): ScriptedReply => ({ status: code, body: {} });

interface Setup {
  stored?: { nickname?: string; direction?: string; kioskId?: number };
  /** Each step answers one request of its method, in order; anything else is refused. */
  script?: Step[];
}

/**
 * The order matters: preferences and replies are in place before `mount()` starts loading, and the
 * listener is attached before it too, so the count includes notifications from the load. The
 * returned model is mounted and has finished its first load.
 */
async function setUp({ stored = {}, script = [] }: Setup = {}) {
  const preferences = new MemoryPreferences();
  if (stored.nickname !== undefined)
    await preferences.setString('terminal_nickname', stored.nickname);
  if (stored.direction !== undefined)
    await preferences.setString('arrow_direction', stored.direction);
  if (stored.kioskId !== undefined) await preferences.setInt('kiosk_id', stored.kioskId);
  const http = new ScriptedHttpClient();
  // The pattern fits both `/kiosks` and `/kiosks/9`; the method tells registration from update.
  // The count of 1 uses up each step, so two PATCH steps answer two successive updates.
  for (const [method, reply] of script) http.on(method, /\/kiosks(\/\d+)?$/, reply, 1);
  const selected: Array<[number, StationMode]> = [];
  const deps: InitScreenDeps = {
    preferences,
    packageInfo: async () => ({ version: '2.3.4', buildNumber: '77' }),
    http,
    backendUrl: BASE,
    onKioskSelected: async (id, mode) => {
      selected.push([id, mode]);
    },
  };
  const state = new InitScreenModel(deps);
  let notifications = 0;
  state.subscribe(() => notifications++);
  state.mount();
  await settle();
  return { state, preferences, http, selected, deps, notifications: () => notifications };
}

/** Lets every pending preference and request promise run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Compared as a string, so the order of the fields counts as well as their values. The version is
 * the one that `setUp` hands out as package info.
 */
const kioskBody = (type: string, nickname: string) =>
  JSON.stringify({ type, nickname, role: 'order', app_version: '2.3.4', app_platform: 'android' });

describe('InitScreenModel configuration', () => {
  it('starts with the form and defaults when nothing is stored', async () => {
    const { state } = await setUp();
    expect(state.isEditing).toBe(true);
    expect(state.canCancel).toBe(false);
    expect(state.nicknameText).toBe('');
    expect(state.arrowDirection).toBe('none');
    expect(state.kioskId).toBeNull();
    // Seven spaces in a row: one after the colon, then the gap of six, with the empty nickname
    // between them.
    expect(state.stripTitle).toBe('Kiosk Nickname:       Arrow Direction: none');
    expect(state.stripSubtitle).toBe('Build: 2.3.4 (#77)');
    expect(getDebugLog()).toEqual([
      '[Terminal Config] Loading...',
      '[Terminal Config] Loaded - Nickname: , Kiosk ID: null',
    ]);
  });

  it('shows the mode buttons at once with a saved nickname', async () => {
    const { state } = await setUp({
      stored: { nickname: 'Booth 3', direction: 'left', kioskId: 12 },
    });
    // A stored nickname that is not empty is what skips the form.
    expect(state.isEditing).toBe(false);
    expect(state.nicknameText).toBe('Booth 3');
    expect(state.stripTitle).toBe('Kiosk Nickname: Booth 3      Arrow Direction: left');
    expect(getDebugLog()).toContain('[Terminal Config] Loaded - Nickname: Booth 3, Kiosk ID: 12');
  });

  it('shows empty build values until the version query answers', async () => {
    // Filled in when the model calls `packageInfo`, so `mount()` has to come before `answer()`;
    // the `!` tells the compiler to accept that.
    let answer!: (v: { version: string; buildNumber: string }) => void;
    // This first model is there for its dependencies; the one under test is built below with a
    // version query that stays open.
    const { deps } = await setUp();
    const state = new InitScreenModel({
      ...deps,
      packageInfo: () => new Promise((r) => (answer = r)),
    });
    state.mount();
    await settle();
    // The other settings do not wait for the version: the strip is already drawn, with both of its
    // build values empty.
    expect(state.stripSubtitle).toBe('Build:  (#)');
    answer({ version: '1.0.0', buildNumber: '5' });
    await settle();
    expect(state.stripSubtitle).toBe('Build: 1.0.0 (#5)');
  });

  it('keeps the start values when the preferences fail to load', async () => {
    const { deps } = await setUp();
    const preferences = new MemoryPreferences();
    // Set on a separate store, so the model made by `setUp` loads normally and just the second one
    // fails.
    preferences.failWith = new Error('disk gone');
    const state = new InitScreenModel({ ...deps, preferences });
    state.mount();
    await settle();
    // Differs from an empty store: a load that finds no nickname opens the form, while a load that
    // fails leaves the start value, with the form closed.
    expect(state.isEditing).toBe(false);
    expect(state.nickname).toBe('');
    // The first model's log ended in a `Loaded` line, so `Loading...` in last place shows that the
    // second one stopped before finishing.
    expect(getDebugLog().at(-1)).toBe('[Terminal Config] Loading...');
  });

  it('stores the text exactly as typed and the direction on SAVE', async () => {
    const { state, preferences } = await setUp({ stored: { kioskId: 4 } });
    // Two leading spaces and one trailing one must survive. They also explain the log line below,
    // with three spaces after `Nickname:` (its own and the two typed) and one before the comma.
    state.setNicknameText('  Juice bar ');
    state.setArrowDirection('right');
    await state.save();
    expect(await preferences.getString('terminal_nickname')).toBe('  Juice bar ');
    expect(await preferences.getString('arrow_direction')).toBe('right');
    expect(state.nickname).toBe('  Juice bar ');
    expect(state.isEditing).toBe(false);
    expect(getDebugLog().slice(-2)).toEqual([
      '[Terminal Config] Saving...',
      '[Terminal Config] Saved - Nickname:   Juice bar , Kiosk ID: 4',
    ]);
  });

  it('opens the form again at the next start after saving an empty nickname', async () => {
    const { state, preferences, deps } = await setUp();
    await state.save();
    // Saving an empty nickname does close the form for now. The next model on the same preferences
    // opens it again, because a stored empty text counts like no nickname.
    expect(state.isEditing).toBe(false);
    expect(await preferences.getString('terminal_nickname')).toBe('');
    const next = new InitScreenModel({ ...deps, preferences });
    next.mount();
    await settle();
    expect(next.isEditing).toBe(true);
  });

  it('stops SAVE when validation fails, storing nothing', async () => {
    const { state, preferences } = await setUp();
    state.setNicknameText('x');
    // The callback stands in for the form's own validity check. `Saving...` is logged before it is
    // asked, so a refused save leaves both lines.
    await state.save(() => false);
    // Zero entries also shows that loading writes no defaults back.
    expect(preferences.values.size).toBe(0);
    expect(state.isEditing).toBe(true);
    expect(getDebugLog().slice(-2)).toEqual([
      '[Terminal Config] Saving...',
      '[Terminal Config] Validation failed',
    ]);
  });

  // Both sides of the limit: 100 characters are stored and close the form, 101 leave `Old` in
  // place and keep it open. `save()` gets no validity callback here, so the refusal comes from the
  // model's own length check.
  it.each([
    { length: 100, saved: true },
    { length: 101, saved: false },
  ])('SAVE of a $length-character nickname stores it: $saved', async ({ length, saved }) => {
    // A nickname kept from before the limit reaches the field without passing its maxlength.
    const { state, preferences } = await setUp({ stored: { nickname: 'Old' } });
    state.startEditing();
    state.setNicknameText('n'.repeat(length));
    expect(state.nicknameTooLong).toBe(!saved);
    await state.save();
    expect(await preferences.getString('terminal_nickname')).toBe(
      saved ? 'n'.repeat(length) : 'Old',
    );
    expect(state.isEditing).toBe(!saved);
  });

  it('Cancel discards unsaved edits and returns to the mode buttons', async () => {
    const { state } = await setUp({ stored: { nickname: 'Front', direction: 'left' } });
    state.startEditing();
    expect(state.isEditing).toBe(true);
    // Both fields are changed, since Cancel has to restore the direction as well as the text.
    state.setArrowDirection('right');
    state.setNicknameText('Back');
    await state.cancel();
    expect(state.isEditing).toBe(false);
    expect(state.arrowDirection).toBe('left');
    expect(state.nicknameText).toBe('Front');
  });

  it('stops notifying once the screen is gone', async () => {
    const { state, notifications } = await setUp();
    // Taken after the load, whose notifications would otherwise count as part of the change.
    const before = notifications();
    state.unmount();
    state.setNicknameText('late');
    expect(notifications()).toBe(before);
  });
});

describe('InitScreenModel kiosk selection', () => {
  const jsonHeaders = { 'Content-Type': 'application/json; charset=utf-8' };

  it('registers a new kiosk when none is stored, stores its id and hands it on', async () => {
    const { state, http, preferences, selected } = await setUp({
      stored: { nickname: 'Booth' },
      script: [create(created(41))],
    });
    await state.selectMode(StationMode.sweet);
    expect(http.requests).toEqual([
      {
        method: 'POST',
        url: `${BASE}/kiosks`,
        headers: jsonHeaders,
        body: kioskBody('sweet', 'Booth'),
      },
    ]);
    // The id goes to two places: the preferences for the next start, and the model so that a later
    // tap updates this kiosk.
    expect(await preferences.getInt('kiosk_id')).toBe(41);
    expect(state.kioskId).toBe(41);
    expect(selected).toEqual([[41, StationMode.sweet]]);
    // Skips the two configuration lines that the load in `setUp` wrote.
    expect(getDebugLog().slice(2)).toEqual([
      '[Kiosk Selection] Starting with mode: sweet, current kiosk ID: null',
      '[Kiosk Selection] Creating new kiosk',
      '[Kiosk Selection] New kiosk created with ID: 41',
      '[Kiosk Selection] Proceeding with selected mode: sweet',
    ]);
  });

  it('updates the stored kiosk with the saved nickname, not unsaved text', async () => {
    const { state, http, selected } = await setUp({
      stored: { nickname: 'Saved', kioskId: 9 },
      script: [update(status(200))],
    });
    state.startEditing();
    // The typed text stays in the form's state; the request must carry `Saved`, the nickname last
    // stored.
    state.setNicknameText('Typed but not saved');
    await state.selectMode(StationMode.juice);
    expect(http.requests).toEqual([
      {
        method: 'PATCH',
        url: `${BASE}/kiosks/9`,
        headers: jsonHeaders,
        body: kioskBody('juice', 'Saved'),
      },
    ]);
    expect(selected).toEqual([[9, StationMode.juice]]);
    expect(getDebugLog().slice(2)).toEqual([
      '[Kiosk Selection] Starting with mode: juice, current kiosk ID: 9',
      '[Kiosk Selection] Attempting to update kiosk: 9',
      '[Kiosk Selection] Kiosk updated successfully',
      '[Kiosk Selection] Proceeding with selected mode: juice',
    ]);
  });

  // Without a stored id the tap registers by POST, with one it updates by PATCH; the order of
  // sending and showing has to hold on both paths.
  it.each([
    ['a registration', undefined, create(created(41))],
    ['an update', 9, update(status(200))],
  ])('sends %s before it shows the progress bar', async (_name, kioskId, step) => {
    const { state, http } = await setUp({ stored: { nickname: 'Booth', kioskId }, script: [step] });
    // The bar is a frame's work to draw, which the backend can spend answering.
    const sentWhenShown: number[] = [];
    // Notes how many requests had gone out at each notification made while loading. The first
    // entry must be 1; a 0 would mean that the bar was announced before the request was sent.
    state.subscribe(() => state.isLoading && sentWhenShown.push(http.requests.length));
    await state.selectMode(StationMode.sweet);
    expect(sentWhenShown[0]).toBe(1);
  });

  // Two registrations are scripted although one is expected, so a repeated POST would be answered
  // and show up in the request list instead of failing unnoticed.
  it('replaces an id the backend does not know with exactly one new registration', async () => {
    const { state, http, preferences, selected } = await setUp({
      stored: { nickname: 'B', kioskId: 9 },
      script: [update(status(404)), create(created(50)), create(created(51))],
    });
    await state.selectMode(StationMode.sweet);
    expect(http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `PATCH ${BASE}/kiosks/9`,
      `POST ${BASE}/kiosks`,
    ]);
    expect(await preferences.getInt('kiosk_id')).toBe(50);
    expect(selected).toEqual([[50, StationMode.sweet]]);
    // Entries 0 and 1 come from the load and entry 2 is the `Starting` line, so the slice begins
    // at the update attempt.
    expect(getDebugLog().slice(3, 6)).toEqual([
      '[Kiosk Selection] Attempting to update kiosk: 9',
      '[Kiosk Selection] Kiosk not found, creating new one',
      '[Kiosk Selection] Creating new kiosk',
    ]);
  });

  // Each row gives a name, the stored kiosk id, the scripted replies, the message and the number
  // of requests. The spare registration in the first row would be answered if a 500 led to a new
  // kiosk; the count of 1 shows that it does not. A 201 is a failure for an update, and a refused
  // connection still counts as one request.
  it.each<[string, number | undefined, Step[], string, number]>([
    [
      'an update answered 500',
      9,
      [update(status(500)), create(created(1))],
      'Error: Failed to update kiosk: 500',
      1,
    ],
    ['an update answered 201', 9, [update(status(201))], 'Error: Failed to update kiosk: 201', 1],
    [
      'a registration answered 500',
      undefined,
      [create(status(500))],
      'Error: Failed to create kiosk: 500',
      1,
    ],
    [
      'a 404, then a failed registration',
      9,
      [update(status(404)), create(status(503))],
      'Error: Failed to create kiosk: 503',
      2,
    ],
    [
      'a 201 without a kiosk',
      undefined,
      [create({ status: 201, body: { kiosk: null } })],
      'Error: TypeError: Expected an object at kiosk, got null',
      1,
    ],
    [
      'a 201 with a text id',
      undefined,
      [create(created('7'))],
      'Error: TypeError: Expected an integer at kiosk.id, got string "7"',
      1,
    ],
    [
      'a refused connection',
      9,
      [],
      'Error: Can\u2019t reach the booth server. Check the tablet\u2019s Wi-Fi and that the server is running, then tap a station again.',
      1,
    ],
  ])(
    '%s shows the snack bar and hands nothing on',
    async (_name, kioskId, script, text, requests) => {
      const { state, http, preferences, selected } = await setUp({
        stored: { nickname: 'B', kioskId },
        script,
      });
      await state.selectMode(StationMode.sweet);
      expect(state.snackBar?.text).toBe(text);
      expect(http.requests).toHaveLength(requests);
      expect(selected).toEqual([]);
      // Loading stays on after a failure; the message, not the end of the bar, tells staff what
      // happened.
      expect(state.isLoading).toBe(true);
      // A failure leaves the stored id as it was. After a 404 and a failed registration it is
      // still 9, so the old id is not dropped before a new one exists.
      expect(await preferences.getInt('kiosk_id')).toBe(kioskId ?? null);
      expect(getDebugLog().join('\n')).not.toMatch(/Proceeding|New kiosk created/);
    },
  );

  it('shows a body that is not JSON as the parser error', async () => {
    const { state } = await setUp({ script: [create({ status: 201, body: '<html>' })] });
    await state.selectMode(StationMode.sweet);
    // The wording of a JSON parse error differs between engines, so just the prefix, the error
    // type and the word JSON are matched.
    expect(state.snackBar?.text).toMatch(/^Error: SyntaxError: .*JSON/);
  });

  it('shows a failing preferences store in the snack bar, and the next tap updates the kiosk it registered', async () => {
    const { state, preferences, http, selected } = await setUp({
      script: [create(created(3)), update(status(200))],
    });
    // Set after `setUp`, so the load succeeds and the failure hits the write of the new id, by
    // which time the backend has already registered the kiosk.
    preferences.failWith = new Error('quota exceeded');
    await state.selectMode(StationMode.juice);
    expect(state.snackBar?.text).toBe('Error: Error: quota exceeded');
    // The model keeps the id although the write failed. Without that, the next tap would register
    // a second kiosk instead of updating number 3.
    expect(state.kioskId).toBe(3);
    await state.selectMode(StationMode.juice);
    expect(http.requests.map((r) => `${r.method} ${r.url.replace(BASE, '')}`)).toEqual([
      'POST /kiosks',
      'PATCH /kiosks/3',
    ]);
    // One hand-over for two taps: the first stopped at the failed write.
    expect(selected).toEqual([[3, StationMode.juice]]);
  });

  it('lets staff tap again after a failure, and each failure shows a new bar', async () => {
    const { state, selected } = await setUp({
      stored: { nickname: 'B', kioskId: 9 },
      script: [update(status(500)), update(status(500)), update(status(200))],
    });
    await state.selectMode(StationMode.sweet);
    // Held for its serial. Both failures have the same text, and `ResultSnackBar` uses the serial
    // as its key, so a new number is what makes the second one a fresh bar.
    const first = state.snackBar!;
    state.hideSnackBar();
    expect(state.snackBar).toBeNull();
    await state.selectMode(StationMode.sweet);
    expect(state.snackBar!.text).toBe('Error: Failed to update kiosk: 500');
    expect(state.snackBar!.serial).not.toBe(first.serial);
    // The third reply is a 200, and the hand-over goes through although the second failure's
    // message was not hidden first.
    await state.selectMode(StationMode.sweet);
    expect(selected).toEqual([[9, StationMode.sweet]]);
  });

  it('ignores a second tap while a selection is running, so only one kiosk is registered', async () => {
    const { state, http, selected } = await setUp({
      script: [create(created(1)), create(created(2))],
    });
    // Both calls are made before either is awaited, so the first must mark itself as running
    // before its first pause. The second tap is dropped, not queued: `juice` is never handed on,
    // though a reply was ready for it.
    await Promise.all([state.selectMode(StationMode.sweet), state.selectMode(StationMode.juice)]);
    expect(http.requests).toHaveLength(1);
    expect(selected).toEqual([[1, StationMode.sweet]]);
  });

  it('shows no snack bar once the screen is gone', async () => {
    const { state } = await setUp({ stored: { kioskId: 9 }, script: [update(status(500))] });
    const running = state.selectMode(StationMode.sweet);
    // Unmounted while the selection is still under way; its 500 is dealt with afterwards and must
    // not leave a message on a screen that has gone.
    state.unmount();
    await running;
    expect(state.snackBar).toBeNull();
  });

  it('reports a failure of the root taking over in the snack bar', async () => {
    // The scripted reply is still unused when the second model taps, because `setUp` itself
    // selects nothing.
    const { deps } = await setUp({ script: [create(created(5))] });
    const state = new InitScreenModel({
      ...deps,
      // Registration has succeeded by the time this throws, so the message shows that errors from
      // the hand-over reach the same bar as those from the backend.
      onKioskSelected: async () => {
        throw new Error('preferences unavailable');
      },
    });
    state.mount();
    await settle();
    await state.selectMode(StationMode.sweet);
    expect(state.snackBar?.text).toBe('Error: Error: preferences unavailable');
  });
});
