/*
 * Mounts the developer panel and its snack bars anew for each test and works them through the
 * visible button labels. `beforeEach` makes a new messenger, set of handles and modal service;
 * `runKiosk` and `runRoot` then attach a real page flow or app controller to those handles, so a
 * test decides what is running by which helper it calls. Orders go through the real service to a
 * scripted HTTP client. The clock is fake, so fades and snack bar lifetimes pass when a test
 * advances it. The helpers push their undo steps onto `cleanups`, which `afterEach` runs.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { debugLog, getDebugLog } from '@/base/log';
import { Menu } from '@/core/menu/menu';
import { OrderService } from '@/core/services/orderService';
import { StationMode } from '@/core/station/stationMode';
import { FakeCameraService } from '@/platform/testing/fakeCamera';
import { FakeLightRing } from '@/platform/testing/fakeLights';
import { FakeFaceDetectorFactory } from '@/platform/testing/fakeFaceDetector';
import { ScriptedHttpClient, type ScriptedReply } from '@/platform/testing/scriptedHttp';
import { MemoryPreferences } from '@/platform/testing/memoryPreferences';
import { AppController } from '@/ui/app/appController';
import { createKioskHandles, KioskHandlesProvider } from '@/ui/hooks/kioskHandles';
import { Navigator } from '@/ui/components/Navigator';
import { FaceController } from '@/ui/face/faceScreenController';
import { PageFlow, type PageFlowSeams } from '@/ui/kiosk/pageFlow';
import { DevToolsPlugin } from './DevToolsPlugin';
import { InventoryService } from '@/core/services/inventoryService';
import { DevToolsSnackBars } from './DevToolsSnackBars';
import { SnackBarMessenger } from './snackBarMessenger';
import { ModalService } from '@/core/services/modalService';
import { ModalsProvider } from '@/ui/hooks/modalsContext';

const BASE = 'https://kiosk.test/api';
const [cookies] = Menu.getByStation(StationMode.sweet).items;

/** A page flow as the kiosk runs it, with the real order service over a scripted backend. */
function runKiosk(http = new ScriptedHttpClient()) {
  const lightsOff: number[] = [];
  // The questions answer null at once and `quietMoment` resolves immediately, so the flow waits
  // for nobody. Order and inventory services are real but share `http`, which makes
  // `http.requests` the record of what they sent.
  const seams: PageFlowSeams = {
    showOutOfStockModal: async () => null,
    showGlobalErrorScreen: async () => null,
    showRememberMeSheet: async () => null,
    confirmForgetMe: async () => null,
    // Reads `modals` when called, not when the seams are built, and so reaches the service the
    // current test rendered.
    dismissAllModals: () => modals.dismissAll(),
    setIdleEnabled: () => {},
    lightsOff: () => lightsOff.push(Date.now()),
    requestImmersive: () => {},
    switchToNewBuild: () => false,
    preloadFaceScan: () => {},
    preloadFaceSignatures: () => {},
    reducedMotion: () => false,
    createOrderService: () => new OrderService(http, BASE),
    fetchAvailability: (mode) => new InventoryService(http, BASE).fetchAvailability(mode),
    quietMoment: async () => {},
    createFaceController: (onProfile, orders) =>
      new FaceController(onProfile, orders, {
        camera: new FakeCameraService(),
        faceDetector: new FakeFaceDetectorFactory(),
        showFaceErrorModal: async () => null,
        lights: new FakeLightRing(),
      }),
  };
  const kiosk = new PageFlow(
    { kioskId: 9, stationMode: StationMode.sweet, arrowDirection: 'right' },
    seams,
  );
  // The panel finds the flow through these handles, which `beforeEach` replaces; `runKiosk`
  // therefore has to be called inside a test.
  handles.flow.attach(kiosk);
  // Detaches before disposing, so the handles do not lead to a disposed flow. A test may call this
  // midway and `afterEach` calls it again, so both steps have to bear a second run.
  const stop = () => {
    handles.flow.detach(kiosk);
    kiosk.dispose();
  };
  cleanups.push(stop);
  return { kiosk, http, lightsOff, stop, orders: kiosk.orderService };
}

async function runRoot() {
  const root = new AppController(new MemoryPreferences(), new MemoryPreferences(), modals);
  root.mount();
  handles.root.attach(root);
  cleanups.push(() => handles.root.detach(root));
  await root.selectKiosk(9, StationMode.sweet);
  return root;
}

/** A session whose order the backend created as 42; the PATCH answers `reply`. */
async function kioskWithOrder(reply: ScriptedReply | (() => Promise<ScriptedReply>)) {
  // Passing a function as `reply` lets a test hold the PATCH open and answer it later.
  const http = new ScriptedHttpClient()
    .on('POST', `${BASE}/orders`, { status: 201, body: { order: { id: 42 } } })
    .on('PATCH', `${BASE}/orders/42`, reply);
  const run = runKiosk(http);
  // Awaited so that the service holds id 42 before any tap; without a current order id the action
  // stops before it sends the PATCH.
  await run.orders.createOrder(null, cookies, 9);
  return run;
}

let cleanups: (() => void)[] = [];
let snackBars: SnackBarMessenger;
let handles = createKioskHandles();
let modals = new ModalService();

beforeEach(() => {
  // Installed before rendering, so timers the components start belong to the fake clock.
  vi.useFakeTimers();
  snackBars = new SnackBarMessenger();
  handles = createKioskHandles();
  modals = new ModalService();
  render(
    <KioskHandlesProvider handles={handles}>
      <ModalsProvider service={modals}>
        <Navigator>
          <p>kiosk</p>
        </Navigator>
        <DevToolsPlugin snackBars={snackBars} />
        <DevToolsSnackBars messenger={snackBars} />
      </ModalsProvider>
    </KioskHandlesProvider>,
  );
});

afterEach(() => {
  // Undoes the set-up last-in first-out, while the fake clock is still in place for any timers
  // being cleared.
  for (const c of cleanups.reverse()) c();
  cleanups = [];
  vi.useRealTimers();
});

/**
 * Looks only inside the tool section, so a button in an open modal cannot be taken for a panel
 * entry.
 */
const panel = () => within(screen.getByRole('region', { name: 'Dev Tools' }));
/**
 * Advancing by 0 ms lets promises settle and due timers run inside `act` without using up any of a
 * snack bar's display time.
 */
const tap = async (label: string) => {
  fireEvent.click(panel().getByRole('button', { name: label }));
  await act(() => vi.advanceTimersByTimeAsync(0));
};
/**
 * `queryByRole` throws when several elements match, so each use also checks that no two snack bars
 * are on screen together.
 */
const snackBarText = () => screen.queryByRole('alert')?.textContent ?? null;
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('DevToolsPlugin', () => {
  it('lists its entries in order, with the dividers and real arrows', () => {
    const items = [
      ...screen
        .getByRole('region', { name: 'Dev Tools' })
        .querySelectorAll('li, [role="button"], hr'),
    ];
    // The query returns elements in document order, and a divider has no text of its own, so it is
    // turned into a dash to make its position part of the comparison.
    expect(
      items.map((el) => (el.matches('hr, li.MuiDivider-root') ? '—' : el.textContent)),
    ).toEqual([
      '\u2190 Previous Page',
      'Next Page \u2192',
      'Start New Session',
      'Reset Kiosk',
      '—',
      'Show Global Error',
      '—',
      'Complete Current Order',
      'Show Out of Stock',
      '—',
      'Copy log',
      'Download log',
    ]);
  });

  describe('with a running page flow', () => {
    // The last two rows are the ends of the range: next from 4 stays on 4 and previous from 0
    // stays on 0, with no wrapping round.
    it.each([
      ['\u2190 Previous Page', 2, 1],
      ['Next Page \u2192', 2, 3],
      ['Next Page \u2192', 4, 4],
      ['\u2190 Previous Page', 0, 0],
    ])('%s from page %i shows page %i', async (label, from, to) => {
      const { kiosk } = runKiosk();
      act(() => kiosk.setActivePage(from));
      await tap(label);
      expect(kiosk.pageIndex).toBe(to);
    });

    it('Start New Session goes back to the first page through the fade and switches the lights off', async () => {
      const { kiosk, lightsOff } = runKiosk();
      act(() => kiosk.setActivePage(3));
      await tap('Start New Session');
      // The tap lets no time pass, so the fade is still under way here; the 2000 ms that follow
      // are enough for it to finish.
      expect(kiosk.isResetting).toBe(true);
      await elapse(2000);
      expect(kiosk.pageIndex).toBe(0);
      expect(kiosk.isResetting).toBe(false);
      expect(lightsOff).toHaveLength(1);
    });

    it('Reset Kiosk sends the root back to set-up', async () => {
      // Root and flow are attached to the same handles, but this entry uses only the root.
      const root = await runRoot();
      runKiosk();
      expect(root.stationMode).toBe(StationMode.sweet);
      await tap('Reset Kiosk');
      expect(root.stationMode).toBeNull();
    });
  });

  it.each(['\u2190 Previous Page', 'Next Page \u2192', 'Start New Session', 'Reset Kiosk'])(
    '%s does nothing when neither page flow nor root is running',
    async (label) => {
      // With both handles empty the optional calls fall through silently, unlike "Complete Current
      // Order", which logs why it stopped.
      await tap(label);
      await elapse(2000);
      expect(getDebugLog()).toEqual([]);
      expect(snackBarText()).toBeNull();
    },
  );

  it('Next Page on the set-up screen leaves the root where it is', async () => {
    const root = await runRoot();
    // Leaves the root attached with no station and no flow running. Next Page asks only the flow,
    // so nothing can move the root.
    await act(() => root.resetKiosk());
    await tap('Next Page \u2192');
    expect(root.stationMode).toBeNull();
    expect(getDebugLog()).toEqual([]);
  });

  it.each([
    ['with', true],
    ['without', false],
  ])('Show Global Error shows the error screen %s a page flow', async (_, running) => {
    // The action takes the modal service alone, so the outcome has to be the same with and without
    // a flow.
    if (running) runKiosk();
    await tap('Show Global Error');
    expect(modals.navigator.current?.depth).toBe(1);
    expect(screen.getByText(/Please locate a staff member/)).toBeInTheDocument();
  });
});

describe('Complete Current Order', () => {
  it('without a page flow logs that and shows nothing', async () => {
    await tap('Complete Current Order');
    expect(getDebugLog()).toEqual(['No current kiosk state']);
    expect(snackBarText()).toBeNull();
  });

  it('before this session has an order logs that and sends nothing', async () => {
    const { http } = runKiosk();
    await tap('Complete Current Order');
    // Tested with `toContain`, so lines the running flow may log itself do not matter.
    expect(getDebugLog()).toContain('No current order');
    expect(http.requests).toEqual([]);
    expect(snackBarText()).toBeNull();
  });

  it('marks the order completed and says so for 4 seconds', async () => {
    const { http } = await kioskWithOrder({
      status: 200,
      body: { order: { id: 42, status: 'completed' } },
    });
    await tap('Complete Current Order');

    // The POST that created the order is in the same list, so the PATCH is picked out by method.
    const patch = http.requests.find((r) => r.method === 'PATCH')!;
    expect(JSON.parse(patch.body!)).toEqual({ status: 'completed' });
    expect(snackBarText()).toBe('Order completed');
    // The bar is set to 4000 ms: at 3900 it must still be there, and at 4900 it has timed out and
    // had 900 ms to slide away, during which it is still mounted.
    await elapse(3900);
    expect(snackBarText()).toBe('Order completed');
    await elapse(1000);
    expect(snackBarText()).toBeNull();
  });

  // The leading `Error: ` is added by the action; the rest is the failure's own text. One row
  // fails by status, the other before any response exists.
  it.each([
    ['a refusal', { status: 500 }, 'Error: Exception: Failed to complete order: 500'],
    [
      'a lost connection',
      { error: new TypeError('Failed to fetch') },
      'Error: TypeError: Failed to fetch',
    ],
  ])('reports %s in a snack bar', async (_, reply, text) => {
    await kioskWithOrder(reply as ScriptedReply);
    await tap('Complete Current Order');
    expect(snackBarText()).toBe(text);
  });

  it('shows nothing when the page flow is gone before the backend answers', async () => {
    // Assigned when the PATCH reaches the scripted client, which the tap below brings about.
    let answer!: (reply: ScriptedReply) => void;
    const { stop } = await kioskWithOrder(() => new Promise((resolve) => (answer = resolve)));
    await tap('Complete Current Order');
    // The action kept its reference to the flow across the wait, so after this `isMounted` is what
    // keeps the late success off the screen.
    stop();
    answer({ status: 200, body: {} });
    await elapse(0);
    expect(snackBarText()).toBeNull();
  });

  it('runs again on every tap, also while the first is still waiting', async () => {
    // Each PATCH adds its own resolver, so both requests stay open until they are answered
    // together below.
    const answers: ((reply: ScriptedReply) => void)[] = [];
    const { http } = await kioskWithOrder(() => new Promise((resolve) => answers.push(resolve)));
    await tap('Complete Current Order');
    await tap('Complete Current Order');
    expect(http.requests.filter((r) => r.method === 'PATCH')).toHaveLength(2);
    answers.forEach((a) => a({ status: 200, body: {} }));
    await elapse(0);
    expect(snackBarText()).toBe('Order completed');
  });
});

describe('Show Out of Stock', () => {
  // Null stands for closing the question without choosing. The sheet then yields no boolean, and
  // the action returns before touching the snack bars.
  const answer = async (button: 'Yes' | 'No' | null) => {
    await tap('Show Out of Stock');
    expect(screen.getByText('Would you like to make a new selection?')).toBeInTheDocument();
    if (button)
      fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${button}$`, 'i') }));
    else act(() => modals.dismissAll());
    await elapse(0);
  };

  it.each([
    ['Yes', '[Go to select new item]'],
    ['No', '[Make a new session]'],
    [null, null],
  ] as const)('answered %s: snack bar %s, and the session is left alone', async (button, text) => {
    const { kiosk } = runKiosk();
    act(() => kiosk.setActivePage(2));
    await answer(button);
    expect(snackBarText()).toBe(text);
    expect(kiosk.pageIndex).toBe(2);
    expect(kiosk.isResetting).toBe(false);
  });

  it('replaces a snack bar that is showing instead of queueing behind it', async () => {
    runKiosk();
    // Put up directly through the messenger, so a bar is already showing when the answer arrives.
    act(() => void snackBars.showSnackBar('Order completed'));
    await answer('No');
    expect(snackBarText()).toBe('[Make a new session]');
    // Long enough for the answer's bar to expire; a bar left waiting in a queue would appear now.
    await elapse(5000);
    expect(snackBarText()).toBeNull();
  });

  it('on the set-up screen still asks, and reports nothing', async () => {
    // No flow was attached at the tap. The question needs only the modal service, but reporting
    // the answer needs a mounted flow.
    await answer('Yes');
    expect(snackBarText()).toBeNull();
  });

  it('reports nothing when the page flow went while the question was open', async () => {
    const { stop } = runKiosk();
    await tap('Show Out of Stock');
    // The flow existed at the tap and is disposed while the sheet stays open, so the button can
    // still be clicked.
    stop();
    fireEvent.click(screen.getByRole('button', { name: /^yes$/i }));
    await elapse(0);
    expect(snackBarText()).toBeNull();
  });
});

describe('Copy log', () => {
  afterEach(() => {
    // Removes the property a test defined, so the "is missing" row really runs without a
    // clipboard.
    delete (navigator as { clipboard?: unknown }).clipboard;
  });

  // `configurable: true` is what allows the property to be deleted afterwards and defined again by
  // the next test.
  const withClipboard = (writeText: (text: string) => Promise<void>) =>
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });

  it('puts the whole debug log on the clipboard, a line per event, and says how many lines', async () => {
    const writeText = vi.fn(async () => {});
    withClipboard(writeText);
    debugLog('[Kiosk] Attract screen ready - using mocked face detection');
    // Taken before the tap, as the action also counts its lines before writing.
    const lines = getDebugLog();
    await tap('Copy log');
    expect(writeText).toHaveBeenCalledWith(lines.join('\n'));
    expect(snackBarText()).toBe(`Log copied: ${lines.length} lines`);
  });

  it.each([
    [
      'refuses',
      () => withClipboard(async () => Promise.reject(new Error('Write permission denied'))),
    ],
    ['is missing', () => {}],
  ])('says so when the clipboard %s', async (_what, prepare) => {
    prepare();
    await tap('Copy log');
    // Only the prefix is compared because the two rows fail with different messages: a rejected
    // write, and the action's own error when there is no clipboard.
    expect(snackBarText()).toMatch(/^Error: /);
  });
});
