/*
 * Renders the real root and its controller over in-memory platform doubles, and checks which of
 * its two screens stands after a selection, a reset or a reload. A tap on a station button runs
 * the controller's `selectKiosk`, the root redraws, and the page flow's double records itself in
 * `flows` for the tests to read. The helpers reach the handles, modals and idle timer through
 * variables that are replaced before each test. Time is faked, so a screen change has to be played
 * out with `fadeThrough` before its end state can be read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { IdleTimerController } from '@/core/idleTimerController';
import { IdleTimerProvider } from '@/ui/hooks/idleTimerContext';
import type { KioskFlow } from '@/core/kioskFlow';
import { StationMode } from '@/core/station/stationMode';
import { FakeAppUpdates } from '@/platform/testing/fakeAppUpdates';
import { HistoryBackAction } from '@/platform/backAction';
import { FixedMotionPreference } from '@/platform/motionPreference';
import { FakeCameraService } from '@/platform/testing/fakeCamera';
import { FakeLightRing } from '@/platform/testing/fakeLights';
import { FakeFaceDetectorFactory } from '@/platform/testing/fakeFaceDetector';
import { ScriptedHttpClient } from '@/platform/testing/scriptedHttp';
import type { Platform } from '@/platform/platform';
import { MemoryPreferences } from '@/platform/testing/memoryPreferences';
import { FakeSystemUi } from '@/platform/testing/fakeSystemUi';
import { createKioskHandles, KioskHandlesProvider, useKioskHandles } from '@/ui/hooks/kioskHandles';
import { App } from './App';
import type { AppController } from './appController';
import { PlatformProvider } from '@/ui/hooks/platformContext';
import { ModalService } from '@/core/services/modalService';
import { ModalsProvider } from '@/ui/hooks/modalsContext';

// The root's two slots, as small doubles: the set-up screen offers one button per station,
// the page flow attaches itself to the live-flow ref on mount and records what it was built with.
const flows: Array<{
  kioskId: number;
  mode: string;
  arrowDirection: string;
  /**
   * True from mount until the layout effect's cleanup. The entry is changed in place, so a test
   * can still ask a flow that is gone.
   */
  live: boolean;
}> = [];

// Vitest hoists these mocks above the imports, so `App` receives the doubles although it is
// imported further up. Every button selects kiosk 7, the id the tests expect in `flows`, and
// swallows a rejection that would otherwise go unhandled.
vi.mock('@/ui/init/InitScreen', () => ({
  loadInitScreenParts: () => Promise.resolve(),
  InitScreen: ({
    onKioskSelected,
  }: {
    onKioskSelected(id: number, mode: StationMode): Promise<void>;
  }) => (
    <div>
      <p>Set-up</p>
      {StationMode.values.map((m) => (
        <button key={m.name} onClick={() => onKioskSelected(7, m).catch(() => {})}>
          {m.name}
        </button>
      ))}
    </div>
  ),
}));

vi.mock('@/ui/kiosk/KioskScreen', () => ({
  warmFirstPage: () => Promise.resolve(),
  KioskScreen: function KioskScreen(props: {
    kioskId: number;
    stationMode: StationMode;
    arrowDirection: string;
  }) {
    const { flow: liveFlow } = useKioskHandles();
    // Runs once per mount, so the entry keeps the props of the first render, and a second entry
    // means a new mount, not an update.
    useLayoutEffect(() => {
      const flow = {
        ...props,
        mode: props.stationMode.name,
        live: true,
        startNewSession: async () => {},
      };
      flows.push(flow);
      liveFlow.attach(flow as unknown as KioskFlow);
      return () => {
        flow.live = false;
        liveFlow.detach(flow as unknown as KioskFlow);
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <p>Kiosk {props.stationMode.name}</p>;
  },
}));

/**
 * The defaults are made anew on each call, and an argument that `startApp` passes on as undefined
 * takes its default too. Handing the same two stores to two starts is what makes the second one a
 * reload.
 */
function testPlatform(
  preferences = new MemoryPreferences(),
  tabSession = new MemoryPreferences(),
): Platform {
  return {
    preferences,
    tabSession,
    packageInfo: { version: '1.0.0', buildNumber: '1' },
    http: new ScriptedHttpClient(),
    backendUrl: '/api',
    camera: new FakeCameraService(),
    faceDetector: new FakeFaceDetectorFactory(),
    systemUi: new FakeSystemUi(),
    backAction: new HistoryBackAction(window),
    appUpdates: new FakeAppUpdates(),
    motion: new FixedMotionPreference(),
    lights: new FakeLightRing(),
  };
}

let idleTimer = new IdleTimerController();
const idleEnabled = () => idleTimer.enabled.value;

let handles = createKioskHandles();
let modals = new ModalService();
/**
 * Usable only while `App` is mounted, as its layout effect attaches the controller; the cast hides
 * the null before that.
 */
const root = () => handles.root.current as AppController;

/**
 * Returns without waiting for the controller's `resumeStation`, which reads the tab store
 * asynchronously; tests that depend on its outcome run `fadeThrough` first.
 */
async function startApp(preferences?: MemoryPreferences, tabSession?: MemoryPreferences) {
  const view = render(
    <PlatformProvider platform={testPlatform(preferences, tabSession)}>
      <IdleTimerProvider controller={idleTimer}>
        <ModalsProvider service={modals}>
          <KioskHandlesProvider handles={handles}>
            <App />
          </KioskHandlesProvider>
        </ModalsProvider>
      </IdleTimerProvider>
    </PlatformProvider>,
  );
  return view;
}

/** The root's switch takes 1 s, fading out through black and in again (plus a frame to settle). */
async function fadeThrough() {
  // The async form lets promise callbacks run between timers, which a selection needs: it awaits
  // the stored arrow and the flow's chunk before the 1,000 ms fade can begin.
  await act(() => vi.advanceTimersByTimeAsync(1_050));
}

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the mocked screen keeps pushing to this same array.
  flows.length = 0;
  handles = createKioskHandles();
  modals = new ModalService();
  idleTimer = new IdleTimerController();
  idleTimer.initialize();
  idleTimer.setEnabled(false);
});
afterEach(async () => {
  // Let running animations finish on the fake clock, so none is left waiting for a frame.
  await act(() => vi.advanceTimersByTimeAsync(2_000));
  vi.useRealTimers();
});

describe('App', () => {
  it('starts on the set-up screen with the idle timeout off, however long it is left alone', async () => {
    await startApp();
    expect(screen.getByText('Set-up')).toBeInTheDocument();
    expect(handles.root.current).not.toBeNull();
    // An hour is twelve times the 300,000 ms that `startUp.test.tsx` expects as the idle duration.
    await act(() => vi.advanceTimersByTimeAsync(3_600_000));
    expect(idleEnabled()).toBe(false);
    expect(modals.navigator.current!.depth).toBe(0);
  });

  it('a reload of the running page goes on with its station; after a reset it starts on set-up', async () => {
    const preferences = new MemoryPreferences();
    await preferences.setString('arrow_direction', 'left');
    const tab = new MemoryPreferences();
    const first = await startApp(preferences, tab);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'juice' })));
    await fadeThrough();
    // Unmounting and rendering again builds a new `AppController`, so only the two stores carry
    // over: the tab holds `juice` and 7, the preferences hold `left`.
    first.unmount();

    flows.length = 0;
    const reloaded = await startApp(preferences, tab);
    await fadeThrough();
    expect(screen.getByText('Kiosk juice')).toBeInTheDocument();
    expect(flows).toEqual([
      expect.objectContaining({ kioskId: 7, mode: 'juice', arrowDirection: 'left', live: true }),
    ]);
    // The reset removes both running keys from the tab store, so the third start finds no station
    // to resume.
    await act(() => root().resetKiosk());
    await fadeThrough();
    reloaded.unmount();

    flows.length = 0;
    await startApp(preferences, tab);
    await fadeThrough();
    expect(screen.getByText('Set-up')).toBeInTheDocument();
    expect(flows).toEqual([]);
  });

  // Each row trips one part of the check in `resumeStation`: `coffee` with id 4 names no station,
  // and `juice` without an id yields null from the store. Either way it returns before
  // `selectKiosk`.
  it.each([
    ['an unknown station', 'coffee', 4],
    ['no kiosk id', 'juice', null],
  ])('a tab that remembers %s starts on set-up', async (_what, mode, kioskId) => {
    const tab = new MemoryPreferences();
    await tab.setString('running_station_mode', mode);
    if (kioskId !== null) await tab.setInt('running_kiosk_id', kioskId);
    await startApp(new MemoryPreferences(), tab);
    await fadeThrough();
    expect(screen.getByText('Set-up')).toBeInTheDocument();
  });

  it.each([
    ['left', 'left'],
    [null, 'right'],
  ])(
    'selecting a station with arrow direction %s stored builds the page flow with %s',
    async (stored, expected) => {
      const preferences = new MemoryPreferences();
      if (stored) await preferences.setString('arrow_direction', stored);
      await startApp(preferences);

      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'juice' })));
      await fadeThrough();
      expect(screen.getByText('Kiosk juice')).toBeInTheDocument();
      expect(screen.queryByText('Set-up')).toBeNull();
      expect(flows).toEqual([
        expect.objectContaining({
          kioskId: 7,
          mode: 'juice',
          arrowDirection: expected,
          live: true,
        }),
      ]);
      expect(handles.flow.current).toBe(flows[0]);
      // `App` enables the timer during render once a station is set; the double adds no rule of
      // its own, so that value stands.
      expect(idleEnabled()).toBe(true);
    },
  );

  it('stays on the set-up screen when the preferences cannot be read', async () => {
    const preferences = new MemoryPreferences();
    preferences.failWith = new Error('storage unavailable');
    await startApp(preferences);
    const keyBefore = root().flowKey;

    // Called on the controller, since the double's button would swallow the rejection.
    // `selectKiosk` awaits the stored arrow before it touches a field, so a failed read leaves the
    // station null and the key at `kiosk-0`.
    await expect(root().selectKiosk(7, StationMode.sweet)).rejects.toThrow('storage unavailable');
    await fadeThrough();
    expect(screen.getByText('Set-up')).toBeInTheDocument();
    expect(flows).toEqual([]);
    expect(root().stationMode).toBeNull();
    expect(root().flowKey).toBe(keyBefore);
    expect(idleEnabled()).toBe(false);
  });

  it('resetKiosk with a sheet open closes it and fades back to the set-up screen', async () => {
    await startApp();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'sweet' })));
    await fadeThrough();
    // Left pending so that the reset has to settle it: closing the sheet without a choice answers
    // null.
    let answer!: Promise<boolean | null>;
    act(() => {
      answer = modals.showSheet(<p>Out of stock</p>);
    });

    await act(() => root().resetKiosk());
    await expect(answer).resolves.toBeNull();
    expect(modals.navigator.current!.depth).toBe(0);
    expect(idleEnabled()).toBe(false);
    // The page flow fades out over the second the set-up screen takes to fade in.
    expect(screen.getByText('Set-up')).toBeInTheDocument();
    await fadeThrough();
    expect(screen.queryByText('Kiosk sweet')).toBeNull();
    expect(flows[0].live).toBe(false);
  });

  it('builds a brand-new page flow after a reset and a new selection, even for the same station', async () => {
    await startApp();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'sweet' })));
    await fadeThrough();
    await act(() => root().resetKiosk());
    await fadeThrough();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'sweet' })));
    await fadeThrough();

    // The two selections take `flowKey` from `kiosk-1` to `kiosk-2`, and the set-up screen stands
    // in between, so the first flow is unmounted and the second mounts afresh.
    expect(flows).toHaveLength(2);
    expect(flows[0].live).toBe(false);
    expect(flows[1].live).toBe(true);
    expect(handles.flow.current).toBe(flows[1]);
  });
});
