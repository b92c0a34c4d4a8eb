/*
 * Runs a PageFlow with its real order and inventory services over a scripted HTTP backend, while
 * camera, lights, modals and the build switch are fakes. One setup helper builds the flow, records
 * what it asks of its surroundings in the `calls`, `idle` and `buildSwitches` arrays, and hands
 * back a way to report a recognised customer. The tests then drive public methods such as
 * `setActivePage`, `selectItem` and `confirm`, and read back the page, the requests sent and the
 * recorded calls. Time is faked throughout, so a slide, a fade or a backend answer moves on when a
 * test advances the clock. Tests that check exact milliseconds depend on the 700 ms slide and the
 * 450 ms fade.
 */
import { getDebugLog } from '@/base/log';
import { Menu } from '@/core/menu/menu';
import { giftItem, MenuItemType, type MenuItem } from '@/core/menu/menuItem';
import { DateTime } from '@/core/models/dateTime';
import { PreviousOrder } from '@/core/models/previousOrder';
import { UserProfile } from '@/core/models/userProfile';
import { InventoryService } from '@/core/services/inventoryService';
import { OrderService } from '@/core/services/orderService';
import { ServiceError } from '@/core/services/serviceError';
import type { FaceRecognition } from '@/core/services/recognitionService';
import { StationMode } from '@/core/station/stationMode';
import { FakeCameraService } from '@/platform/testing/fakeCamera';
import { FakeLightRing } from '@/platform/testing/fakeLights';
import { FakeFaceDetectorFactory } from '@/platform/testing/fakeFaceDetector';
import { type HttpRequest } from '@/platform/http';
import { ScriptedHttpClient, type ScriptedReply } from '@/platform/testing/scriptedHttp';
import { FixedMotionPreference } from '@/platform/motionPreference';
import { FaceController } from '@/ui/face/faceScreenController';
import { PageFlow, type PageFlowSeams, type PageKind } from './pageFlow';

const BASE = 'https://kiosk.test/api';
/**
 * Taken by position, so these names hold while the sweet menu lists lemonshortbreadcookies,
 * darkchocolateseasaltcaramels and peachbellinigummyhearts in that order, and the juice menu
 * starts with dailygreens and rootswithginger. The expectations further down spell out those ids,
 * so reordering a menu breaks them.
 */
const [cookies, caramels, gummies] = Menu.getByStation(StationMode.sweet).items;
const [greens, roots] = Menu.getByStation(StationMode.juice).items;

/**
 * An `orderCount` of undefined builds a profile with no order list passed at all, while 0 passes
 * an empty list; the page list must come out the same for both. With a count of 2 the orders get
 * ids 100 and 101, and both hold the same items and date.
 */
function profileWith(orderCount: number | undefined, items: MenuItem[] = [cookies]): UserProfile {
  if (orderCount === undefined) return new UserProfile('mock-user-001', 'Whiskers');
  const at = DateTime.fromDate(new Date('2026-01-01T10:00:00Z'));
  const orders = Array.from(
    { length: orderCount },
    (_, i) => new PreviousOrder(100 + i, items, at),
  );
  return new UserProfile('mock-user-001', 'Whiskers', orders);
}

/** A deferred answer for the order request, to hold an order "in flight". */
function deferred() {
  // The assertion is sound because a Promise runs its executor synchronously: `answer` is set
  // before `deferred` returns. Calling `answer` a second time has no effect, since a promise
  // settles once.
  let answer!: (reply: ScriptedReply) => void;
  const promise = new Promise<ScriptedReply>((r) => (answer = r));
  return { promise, answer };
}

/**
 * What a dialog resolves with: true for "Yes", false for "No", and null when it closed without a
 * choice. The flow treats null differently from false, so the two must not be merged.
 */
type Answer = boolean | null;

/**
 * A page flow with the real order service over a scripted backend; the modals answer with
 * what the test queued, the idle switch, lights and the face controller only record.
 */
function setup({
  mode = StationMode.sweet,
  orderReply = { status: 201, body: { order: { id: 42 } } } as
    ScriptedReply | ((r: HttpRequest) => Promise<ScriptedReply>),
  modalAnswer = null as Answer | Promise<Answer>,
  // Slugs the backend reports available, whichever station is asked.
  available = [
    ...Menu.getByStation(StationMode.sweet).items,
    ...Menu.getByStation(StationMode.juice).items,
  ].map((i) => i.id) as string[] | ScriptedReply | (() => Promise<ScriptedReply>),
  newBuildWaiting = false,
  motion = new FixedMotionPreference(),
  recognition = undefined as FaceRecognition | undefined,
} = {}) {
  // The item route is matched by pattern, so one reply serves the juice and the sweet station
  // alike. A list of slugs becomes a 200 answer marking each of them available, and a slug left
  // out counts as sold out. A reply object or a function is passed on untouched, which lets a test
  // fail the request or hold it open.
  const http = new ScriptedHttpClient()
    .on('POST', `${BASE}/orders`, orderReply)
    .on(
      'GET',
      /\/items\/kiosk\//,
      Array.isArray(available)
        ? { status: 200, body: { items: available.map((slug) => ({ slug, available: true })) } }
        : available,
    );
  const idle: boolean[] = [];
  const calls: string[] = [];
  // Filled when the flow creates its face controller through the seam below. Calling it later
  // stands in for a recognised face, with no camera or detector involved.
  let onProfile: ((p: UserProfile) => void) | null = null;
  const buildSwitches: number[] = [];
  const camera = new FakeCameraService();
  // Everything the flow needs from outside itself goes through this object. Seams that write to
  // `calls` let a test check the order in which different parts were used, which separate mocks
  // would not show.
  const seams: PageFlowSeams = {
    showOutOfStockModal: vi.fn(async () => {
      calls.push('outOfStockModal');
      return modalAnswer;
    }),
    showGlobalErrorScreen: vi.fn(async () => {
      calls.push('globalErrorScreen');
      return null;
    }),
    dismissAllModals: vi.fn(() => calls.push('dismissAll')),
    showRememberMeSheet: async () => null,
    confirmForgetMe: async () => null,
    setIdleEnabled: (enabled) => {
      // A repeated value is dropped, so the array holds changes and its last entry is the current
      // setting.
      if (idle.at(-1) !== enabled) idle.push(enabled);
    },
    lightsOff: vi.fn(() => calls.push('lightsOff')),
    requestImmersive: vi.fn(),
    switchToNewBuild: () => {
      // Notes the page at the moment of asking, which shows whether the question came before or
      // after the return to page 0. `state` is declared further down, so this must not run while
      // the PageFlow constructor is still working; it would throw a ReferenceError.
      buildSwitches.push(state.pageIndex);
      return newBuildWaiting;
    },
    preloadFaceScan: vi.fn(() => calls.push('preloadFaceScan')),
    preloadFaceSignatures: vi.fn(() => calls.push('preloadFaceSignatures')),
    // Read from `motion` at each call instead of being copied once, so the flow sees the
    // preference as it stands when a move or a fade begins.
    reducedMotion: () => motion.reduced,
    createOrderService: () => new OrderService(http, BASE),
    fetchAvailability: (mode) => new InventoryService(http, BASE).fetchAvailability(mode),
    quietMoment: async () => {},
    // Keeps the flow's own callback for `identify`, then builds a real FaceController on fake
    // hardware. Its reset and disposal still do their work; the spies add a line to `calls` first.
    createFaceController: (cb, orderService) => {
      onProfile = cb;
      const face = new FaceController(cb, orderService, {
        camera,
        faceDetector: new FakeFaceDetectorFactory(),
        showFaceErrorModal: async () => null,
        lights: new FakeLightRing(),
        recognition,
      });
      // The originals are bound before the spies replace them. If the mocks called `face.reset()`
      // or `face.dispose()` instead, they would call themselves without end.
      const reset = face.reset.bind(face);
      const dispose = face.dispose.bind(face);
      vi.spyOn(face, 'reset').mockImplementation(() => (calls.push('faceReset'), reset()));
      vi.spyOn(face, 'dispose').mockImplementation(() => (calls.push('faceDispose'), dispose()));
      return face;
    },
  };
  const state = new PageFlow({ kioskId: 9, stationMode: mode, arrowDirection: 'right' }, seams);
  const orderService = state.orderService;
  // Wrapped after construction on the same instance the flow exposes, so resets during a session
  // are recorded and still carried out. The original is bound first for the same reason as with
  // the face controller.
  const realReset = orderService.reset.bind(orderService);
  orderService.reset = () => {
    calls.push('orderReset');
    realReset();
  };
  // Compares the whole address, so a request to `/orders/void` is not counted as an order. It
  // filters on each call, so a test can read it before and after an answer arrives.
  const orderRequests = () =>
    http.requests
      .filter((r) => r.method === 'POST' && r.url === `${BASE}/orders`)
      .map((r) => JSON.parse(r.body!) as { items: { id: string }[] });
  return {
    state,
    seams,
    http,
    idle,
    calls,
    buildSwitches,
    camera,
    orderRequests,
    identify: (profile: UserProfile) => onProfile!(profile),
    // Undefined until the flow has set the idle switch for the first time.
    idleEnabled: () => idle.at(-1),
    page: () => state.currentPage,
  };
}

/** Lets pending promise callbacks (the scripted backend, modal answers) run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

// Has to come before `setup`, because moves and fades take their timers from the clock in place
// when they start. The move position is computed from `performance.now()`, so the midway check
// needs that to follow the fake clock too.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the page list', () => {
  const A = 'attract',
    F = 'face',
    L = 'loyalty',
    O = 'order',
    X = 'addOn',
    C = 'confirm',
    G = 'gift',
    E = 'finished';
  // The rules behind the rows: one or more previous orders add the loyalty page; exactly two add
  // the gift page, so 1, 3 and 4 do not; a juice station has an add-on page after the order page;
  // a reorder removes both ordering pages. A juice customer with 2 orders who reorders therefore
  // goes from attract, face, loyalty, order, addOn, confirm, gift, finished to attract, face,
  // loyalty, confirm, gift, finished.
  it.each<[StationMode, number | undefined, boolean, PageKind[]]>([
    [StationMode.sweet, 0, false, [A, F, O, C, E]],
    [StationMode.sweet, 1, false, [A, F, L, O, C, E]],
    [StationMode.sweet, 3, false, [A, F, L, O, C, E]],
    [StationMode.sweet, 1, true, [A, F, L, C, E]],
    [StationMode.sweet, 2, false, [A, F, L, O, C, G, E]],
    [StationMode.sweet, 2, true, [A, F, L, C, G, E]],
    [StationMode.juice, 0, false, [A, F, O, X, C, E]],
    [StationMode.juice, 4, false, [A, F, L, O, X, C, E]],
    [StationMode.juice, 1, true, [A, F, L, C, E]],
    [StationMode.juice, 2, false, [A, F, L, O, X, C, G, E]],
    [StationMode.juice, 2, true, [A, F, L, C, G, E]],
    [StationMode.juice, undefined, false, [A, F, O, X, C, E]],
  ])('%s station, %s previous orders, reorder %s', async (mode, count, reorder, expected) => {
    const { state, identify } = setup({ mode });
    identify(profileWith(count, [mode === StationMode.juice ? greens : cookies]));
    // Previous items are offered once the stock answer is in. Without this wait `reorder` would
    // find none, do nothing, and the reorder rows would see the full page list.
    await settle();
    if (reorder) state.reorder();
    expect(state.pages).toEqual(expected);
  });

  it('starts without a customer: the new-customer pages', () => {
    const { state } = setup({ mode: StationMode.juice });
    expect(state.pages).toEqual(['attract', 'face', 'order', 'addOn', 'confirm', 'finished']);
  });

  // The profile arrives while index 1 is shown. The new page goes in at index 2, after the current
  // one, so the index needs no correction and the view does not move; the next step then lands on
  // loyalty instead of order.
  it('adds the loyalty page behind the face page while the face page stays current', () => {
    const { state, identify } = setup();
    state.goToNextPage();
    identify(profileWith(1));
    expect(state.pageIndex).toBe(1);
    expect(state.pages.slice(0, 3)).toEqual(['attract', 'face', 'loyalty']);
    state.goToNextPage();
    expect(state.currentPage).toBe('loyalty');
  });
});

describe('page moves', () => {
  it('walks a new sweet customer to the finished page and no further, logging each move', async () => {
    const { state, page } = setup();
    // A step back from index 0 must do nothing. It leaves no log line either, as the list of four
    // moves at the end confirms, and the same goes for the step past the finished page.
    state.goToPreviousPage();
    expect(state.pageIndex).toBe(0);
    const road: (string | undefined)[] = [page()];
    state.goToNextPage();
    road.push(page());
    state.goToNextPage();
    road.push(page());
    // Choosing an item moves on by itself, from order to confirm, so no `goToNextPage` is needed
    // here. The walk also leaves no time between steps: the current page changes at once, while
    // the slide catches up later.
    state.selectItem(caramels);
    road.push(page());
    state.confirm();
    await settle();
    road.push(page());
    state.goToNextPage();
    expect(road).toEqual(['attract', 'face', 'order', 'confirm', 'finished']);
    expect(state.pageIndex).toBe(4);
    expect(getDebugLog().filter((l) => l.startsWith('KioskWidget.setActivePage'))).toEqual([
      'KioskWidget.setActivePage(0 -> 1)',
      'KioskWidget.setActivePage(1 -> 2)',
      'KioskWidget.setActivePage(2 -> 3)',
      'KioskWidget.setActivePage(3 -> 4)',
    ]);
  });

  it('slides for 700 ms, passing the pages in between, and a new move starts where the view is', async () => {
    const { state } = setup();
    const pc = state.pageController;
    // No view is attached to the page controller in these tests, so a move starts straight away
    // instead of waiting for `revealed`. Going from 0 to 3 brings pages 1 and 2 into view on the
    // way.
    state.setActivePage(3);
    expect(pc.isAnimating).toBe(true);
    expect(pc.pagesInView).toEqual({ first: 0, last: 3 });
    await vi.advanceTimersByTimeAsync(350);
    const midway = pc.position;
    // Half the time has passed, yet more than half of the three pages: the easing curve covers
    // most of its distance early. The test needs a point strictly inside the move so that the next
    // one starts from a fraction.
    expect(midway).toBeGreaterThan(1.5);
    expect(midway).toBeLessThan(3);
    state.setActivePage(1);
    // `animateToPage` reads the position before it ends the old move, which would otherwise leave
    // the view resting on page 3. The clock has not advanced, so the new move is still at its
    // starting point. It also gets a full 700 ms of its own, hence the check at 699 and one more.
    expect(pc.position).toBeCloseTo(midway, 5);
    await vi.advanceTimersByTimeAsync(699);
    expect(pc.isAnimating).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(pc.isAnimating).toBe(false);
    expect(pc.position).toBe(1);
    expect(pc.pagesInView).toEqual({ first: 1, last: 1 });
  });

  it("checks an order page's stock once the move before it has ended, and anew when it comes back", async () => {
    const { state, http } = setup({ mode: StationMode.juice });
    // Keeps the last part of each address, so `/items/kiosk/juice` reads as `juice`.
    const asked = () =>
      http.requests.filter((r) => r.method === 'GET').map((r) => r.url.split('/').at(-1));
    const shown = (page: 'order' | 'addOn') => state.menuOf(page)?.availableItems.map((i) => i.id);
    state.setActivePage(1);
    await vi.advanceTimersByTimeAsync(699);
    // Nothing answers into the move's frames.
    expect([asked(), state.menuOf('order')]).toEqual([[], null]);
    // The slide to the face page ends here, and the order page is the one built ahead of it. Its
    // stock is asked for at this point, one page before the customer gets there.
    await vi.advanceTimersByTimeAsync(1);
    expect(asked()).toEqual(['juice']);
    expect(shown('order')).toEqual(['dailygreens', 'rootswithginger', 'sweetcitrus']);

    // On the order page the add-on is asked for; on the add-on page the order page's menu goes.
    state.goToNextPage();
    await vi.advanceTimersByTimeAsync(700);
    expect(asked()).toEqual(['juice', 'sweet']);
    expect(shown('addOn')).toEqual([cookies, caramels, gummies].map((i) => i.id));
    // Selecting the juice slides to the add-on page. When that slide ends the order page is out of
    // view and its menu is dropped, so coming back asks the juice station a second time instead of
    // showing old stock.
    state.selectItem(greens);
    await vi.advanceTimersByTimeAsync(700);
    expect(state.menuOf('order')).toBeNull();
    state.goToPreviousPage();
    await vi.advanceTimersByTimeAsync(700);
    expect(asked()).toEqual(['juice', 'sweet', 'juice']);
    expect(shown('order')).toEqual(['dailygreens', 'rootswithginger', 'sweetcitrus']);
  });

  it.each([
    [
      'the add-on sweet',
      (s: PageFlow) => s.selectSecondItem(gummies),
      ['dailygreens', 'peachbellinigummyhearts'],
    ],
    ['"No Thanks"', (s: PageFlow) => s.declineSecondItem(), ['dailygreens']],
  ])('a juice station with %s goes on to confirm and orders that', async (_, onAddOn, items) => {
    // A new juice customer has the order page at index 2, the add-on at 3 and confirm at 4. The
    // expected request lists the juice before the sweet, and a declined add-on leaves a single
    // item, not an empty second entry.
    const { state, page, orderRequests } = setup({ mode: StationMode.juice });
    state.setActivePage(2);
    state.selectItem(greens);
    expect(page()).toBe('addOn');
    onAddOn(state);
    expect(page()).toBe('confirm');
    state.confirm();
    await settle();
    expect(orderRequests().map((r) => r.items.map((i) => i.id))).toEqual([items]);
    expect(page()).toBe('finished');
  });
});

describe('motion', () => {
  it.each([
    ['full motion', false, true, 450],
    ['reduced motion', true, false, 150],
  ])(
    '%s: a page move slides %s, the fade through black takes %s ms, and the session runs the same',
    async (_name, reduced, slides, fadeMs) => {
      const motion = new FixedMotionPreference(reduced);
      const { state, page } = setup({ motion });
      const pc = state.pageController;
      state.goToNextPage();
      expect(page()).toBe('face');
      // With reduced motion the page is reached by a jump: nothing animates and the position is 1
      // at once. `targetPage` is 1 in both cases, so code that asks where the view is heading
      // needs no special case.
      expect(pc.isAnimating).toBe(slides);
      expect(pc.targetPage).toBe(1);
      if (!slides) expect(pc.position).toBe(1);
      const reset = state.startNewSession();
      expect(state.fadeController.duration).toBe(fadeMs);
      // The fade to black must still be running one millisecond before its end. The next
      // millisecond completes it and lets the reset run, and a second stretch of the same length
      // fades back in: 300 ms in all with reduced motion, 900 ms with full motion.
      await vi.advanceTimersByTimeAsync(fadeMs - 1);
      expect(state.fadeController.status).toBe('forward');
      await vi.advanceTimersByTimeAsync(1);
      await vi.advanceTimersByTimeAsync(fadeMs);
      await reset;
      expect([page(), state.fadeController.status, state.isResetting]).toEqual([
        'attract',
        'dismissed',
        false,
      ]);
    },
  );

  it('"Scan Your Face" asks for the camera at the tap; a session ended before it opens keeps none', async () => {
    const { state, camera } = setup();
    let open!: () => void;
    // Holds the camera in the middle of opening: the connection waits on a promise that the test
    // resolves through `open`. `open` is unset until the flow has asked for the camera, so it may
    // be called after the connection check and not before.
    camera.onConnection = (c) => (c.opening = () => new Promise<void>((r) => (open = r)));
    state.startFaceScan();
    expect(state.currentPage).toBe('face');
    // Before the face page has drawn a frame, let alone started its scan.
    await settle();
    expect(camera.connections).toHaveLength(1);
    const reset = state.startNewSession();
    // Longer than the two 450 ms fades, so the reset is over before the camera opens. A connection
    // that succeeds this late belongs to no session and has to be released at once, or the camera
    // would stay on behind the attract page.
    await vi.advanceTimersByTimeAsync(1000);
    await reset;
    open();
    await settle();
    expect(state.currentPage).toBe('attract');
    expect(camera.last!.disposed).toBe(true);
    expect(camera.last!.isInitialized).toBe(false);
    expect(state.faceController.cameraController).toBeNull();
  });

  it('asks for the face detector only once the attract page stands', () => {
    const { state, calls } = setup();
    expect(calls).not.toContain('preloadFaceScan');
    state.onAttractScreenReady();
    expect(calls.filter((c) => c === 'preloadFaceScan')).toHaveLength(1);
  });
});

describe('the idle rule', () => {
  it.each<[string, StationMode, number | undefined, boolean[]]>([
    ['new sweet customer', StationMode.sweet, 0, [false, true, true, true, false]],
    [
      'returning juice customer',
      StationMode.juice,
      1,
      [false, true, true, true, true, true, false],
    ],
    ['third sweet visit', StationMode.sweet, 2, [false, true, true, true, true, true, false]],
  ])('%s: off on the attract and finished pages only', (_, mode, count, expected) => {
    const { state, identify, idleEnabled } = setup({ mode });
    // The page list follows from the number of orders, not from the stock answer, so no `settle`
    // is needed before walking it. The lengths are 5, 7 and 7, matching the expected arrays.
    identify(profileWith(count));
    const seen: (boolean | undefined)[] = [];
    for (let p = 0; p < state.pages.length; p++) {
      state.setActivePage(p);
      seen.push(idleEnabled());
    }
    expect(seen).toEqual(expected);
  });

  it('is off while the order is being created and stays off on the finished page', async () => {
    const answer = deferred();
    const { state, idleEnabled } = setup({ orderReply: () => answer.promise });
    state.setActivePage(2);
    state.selectItem(cookies);
    expect(idleEnabled()).toBe(true);
    state.confirm();
    expect(idleEnabled()).toBe(false);
    answer.answer({ status: 201, body: { order: { id: 5 } } });
    await settle();
    expect(state.pageIndex).toBe(4);
    // The flag stays set after a successful order. It keeps a further "Pay now" from ordering
    // again, and on the finished page the idle switch is off in any case.
    expect(state.isProcessingOrder).toBe(true);
    expect(idleEnabled()).toBe(false);
  });
});

describe('order confirmation', () => {
  it('does nothing but log without a chosen item', async () => {
    const { state, orderRequests } = setup();
    // Goes straight to the confirm page, past the order page that would have set an item.
    // `placeOrder` must return before it marks an order as in progress, or the session would be
    // stuck with nothing to wait for.
    state.setActivePage(3);
    await state.placeOrder();
    expect(orderRequests()).toEqual([]);
    expect(state.isProcessingOrder).toBe(false);
    expect(getDebugLog()).toContain('KioskWidget._handleOrderConfirmation: No selected item');
  });

  it('on the third visit "Pay now" moves to the gift page and "Continue" orders with the gift last', async () => {
    const { state, identify, page, orderRequests } = setup();
    identify(profileWith(2));
    // With the loyalty page present, index 3 is the order page and confirm is 4. "Pay now" sends
    // nothing on this visit because the gift still has to be added; the single request goes out
    // from `placeOrder` and carries the gift after the chosen item.
    state.setActivePage(3);
    state.selectItem(gummies);
    state.confirm();
    expect(page()).toBe('gift');
    expect(orderRequests()).toEqual([]);
    void state.placeOrder();
    await settle();
    expect(orderRequests().map((r) => r.items.map((i) => i.id))).toEqual([
      ['peachbellinigummyhearts', giftItem.id],
    ]);
    expect(page()).toBe('finished');
    expect(getDebugLog()).toContain('Order created successfully: 42');
    expect(state.orderNumber).toBe(42);
  });

  it('refuses a second "Pay now" while the first order is out, and after it succeeded', async () => {
    const answer = deferred();
    const { state, orderRequests, page } = setup({ orderReply: () => answer.promise });
    state.setActivePage(2);
    state.selectItem(cookies);
    state.confirm();
    // The second tap comes in the same tick, before any promise callback can run. The guard must
    // therefore be set synchronously in the first call; setting it after an await would let both
    // orders out.
    state.confirm();
    await settle();
    expect(orderRequests()).toHaveLength(1);
    answer.answer({ status: 201, body: { order: { id: 5 } } });
    await settle();
    expect(page()).toBe('finished');
    state.confirm();
    await settle();
    expect(orderRequests()).toHaveLength(1);
  });

  it.each<[string, number, (s: PageFlow) => void]>([
    ['"Pay now"', 0, (s) => s.confirm()],
    [
      '"Continue" on the gift page',
      2,
      (s) => {
        s.confirm();
        void s.placeOrder();
      },
    ],
  ])(
    'after %s the paid order lands on the finished page though the customer went back meanwhile',
    async (_, orderCount, pay) => {
      const answer = deferred();
      const { state, identify, page, idleEnabled } = setup({
        orderReply: () => answer.promise,
      });
      identify(profileWith(orderCount));
      // Looked up by name because the index differs: 2 for a new customer and 3 once the loyalty
      // page is in the list.
      state.setActivePage(state.pages.indexOf('order'));
      state.selectItem(cookies);
      pay(state);
      // Going back is allowed while the order is out. The answer must then lead to the finished
      // page by name or position, not by one step forward: from the order page a single step would
      // end on confirm with the order already paid.
      state.goToPreviousPage();
      const wentBackTo = page();
      answer.answer({ status: 201, body: { order: { id: 5 } } });
      await settle();
      expect(wentBackTo).toBe(orderCount === 2 ? 'confirm' : 'order');
      expect(page()).toBe('finished');
      expect(idleEnabled()).toBe(false);
    },
  );

  it.each<[string, Answer, number, string[]]>([
    ['"Yes" goes back to the face page', true, 1, ['outOfStockModal']],
    [
      '"No" resets the session',
      false,
      0,
      ['outOfStockModal', 'faceReset', 'dismissAll', 'orderReset', 'lightsOff'],
    ],
    ['no answer leaves everything as it is', null, 3, ['outOfStockModal']],
  ])('out of stock: %s', async (_, answer, expectedPage, expectedCalls) => {
    const { state, calls, idleEnabled } = setup({
      orderReply: { status: 410 },
      modalAnswer: answer,
    });
    state.setActivePage(2);
    state.selectItem(cookies);
    state.confirm();
    // Long enough for the "No" case, where the session reset takes two fades of 450 ms. The other
    // two cases are settled before the clock moves.
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.pageIndex).toBe(expectedPage);
    expect(calls).toEqual(expectedCalls);
    expect(state.isProcessingOrder).toBe(false);
    expect(idleEnabled()).toBe(expectedPage !== 0);
    // "Yes" and no answer both keep the chosen item. "No" is left out because the session reset
    // clears it.
    if (answer !== false) expect(state.selectedItem).toBe(cookies);
  });

  // The kind comes from comparing the refused ids with the items chosen, not from the refused list
  // alone. The juice is looked at first whatever the order of the list: with cookies before
  // dailygreens in the answer, the result is still juice. If no chosen item is named the kind is
  // null, and the modal opens all the same.
  it.each<[string, ScriptedReply, MenuItemType | null]>([
    [
      'the sweet add-on',
      { status: 410, body: { items: ['lemonshortbreadcookies'] } },
      MenuItemType.sweet,
    ],
    ['the juice', { status: 410, body: { items: ['dailygreens'] } }, MenuItemType.juice],
    [
      'both, the juice first',
      { status: 410, body: { items: ['lemonshortbreadcookies', 'dailygreens'] } },
      MenuItemType.juice,
    ],
    ['only an item not chosen', { status: 410, body: { items: ['giftwithpurchase'] } }, null],
    ['nothing (no names in the answer)', { status: 410, body: { error: 'Out of stock' } }, null],
    ['nothing (no body)', { status: 410 }, null],
  ])('out of stock at a juice station names the kind that ran out: %s', async (_, reply, kind) => {
    const { state, seams } = setup({ mode: StationMode.juice, orderReply: reply });
    state.setActivePage(2);
    state.selectItem(greens);
    state.selectSecondItem(cookies);
    state.confirm();
    await settle();
    expect(seams.showOutOfStockModal).toHaveBeenCalledExactlyOnceWith(kind);
  });

  it('lets the customer order again after "Yes"', async () => {
    let replies = 0;
    const { state, orderRequests, page } = setup({
      orderReply: async () =>
        replies++ === 0 ? { status: 410 } : { status: 201, body: { order: { id: 8 } } },
      modalAnswer: true,
    });
    state.setActivePage(2);
    state.selectItem(cookies);
    state.confirm();
    await settle();
    // "Yes" went back to the face page, index 1, so one step leads to the order page. The refused
    // order must have cleared the in-progress flag, or the second `confirm` would be ignored and
    // one request would be seen instead of two.
    state.goToNextPage();
    state.selectItem(caramels);
    state.confirm();
    await settle();
    expect(orderRequests().map((r) => r.items[0].id)).toEqual([
      'lemonshortbreadcookies',
      'darkchocolateseasaltcaramels',
    ]);
    expect(page()).toBe('finished');
  });

  it.each<[string, ScriptedReply, number]>([
    ['a server error', { status: 500 }, 1],
    // This backend has not said it keeps one order per key: it is sent one create only.
    ['a refused connection', { error: new TypeError('Failed to fetch') }, 1],
  ])(
    '%s opens the global error screen with the idle timer running again',
    async (_, reply, tries) => {
      const { state, calls, idleEnabled, orderRequests } = setup({ orderReply: reply });
      state.setActivePage(2);
      state.selectItem(cookies);
      state.confirm();
      await settle();
      // Both rows expect a single try, so processing has to be over as soon as the failure is
      // handled. A row with more tries would expect it to be still running here, waiting for the
      // next one.
      expect(state.isProcessingOrder).toBe(tries > 1);
      // Leaves two seconds in which a repeated request would show up in the count below.
      await vi.advanceTimersByTimeAsync(2_000);
      expect(orderRequests()).toHaveLength(tries);
      expect(calls).toEqual(['globalErrorScreen']);
      expect(state.pageIndex).toBe(3);
      expect(state.isProcessingOrder).toBe(false);
      expect(idleEnabled()).toBe(true);
      expect(
        getDebugLog().filter((l) => l.startsWith('KioskWidget._handleOrderConfirmation error: ')),
      ).toHaveLength(1);
    },
  );

  it('drops an order answer that arrives after the session was reset, and voids that order', async () => {
    const answer = deferred();
    const { state, calls, http, orderRequests } = setup({ orderReply: () => answer.promise });
    http.on('POST', `${BASE}/orders/void`, { status: 200, body: { changed: true } });
    state.setActivePage(2);
    state.selectItem(cookies);
    state.confirm();
    void state.startNewSession();
    // The reset finishes while the order is still out, so the answer reaches a session that did
    // not place it. Showing its number or the finished page would hand one customer's order to the
    // next.
    await vi.advanceTimersByTimeAsync(1000);
    answer.answer({ status: 201, body: { order: { id: 5 } } });
    await settle();
    expect(orderRequests()).toHaveLength(1);
    expect(state.pageIndex).toBe(0);
    expect(state.orderService.currentOrderId).toBeNull();
    expect(calls).not.toContain('globalErrorScreen');
    // The order is the first request made, since stock is asked for once a move has ended and none
    // has ended at the time of the tap. The void request must carry this same key, because the
    // session that knew the order id is gone.
    const key = http.requests[0].headers!['Idempotency-Key'];
    expect(http.requests.filter((r) => r.url === `${BASE}/orders/void`)).toEqual([
      expect.objectContaining({ body: JSON.stringify({ idempotency_key: key }) }),
    ]);
  });
});

describe('the loyalty answers', () => {
  it('"Reorder" of a three-item order at a juice station takes two items and skips both order pages', async () => {
    const { state, identify, page, orderRequests } = setup({ mode: StationMode.juice });
    identify(profileWith(1, [roots, caramels, gummies]));
    await settle();
    // The list goes from 7 pages to 5 as the order and add-on pages drop out, so confirm moves
    // from index 5 to 3, right after loyalty. The previous order held roots, caramels and gummies;
    // the first two are taken as juice and sweet and the third is left out.
    state.setActivePage(2);
    expect(state.pages.length).toBe(7);
    state.reorder();
    expect(state.pages.length).toBe(5);
    expect([state.selectedItem, state.secondItem]).toEqual([roots, caramels]);
    expect(page()).toBe('confirm');
    state.confirm();
    await settle();
    expect(orderRequests().map((r) => r.items.map((i) => i.id))).toEqual([
      ['rootswithginger', 'darkchocolateseasaltcaramels'],
    ]);
  });

  const availabilityAsked = (http: ScriptedHttpClient) =>
    http.requests.filter((r) => r.method === 'GET').map((r) => r.url.replace(BASE, ''));

  // Each row gives the previous order, what is in stock, what may be offered and which stations
  // are asked. A sweet station does not ask about the juice at all, since it could not sell it.
  // The last two rows both offer nothing but differ in `reorderStock`: an answer without the item
  // is `known`, a 503 is `unknown`. A reply object has a `status` property and a list of slugs
  // does not, which is how the check tells them apart.
  it.each([
    {
      name: 'a sweet station offers only the sweet of a juice order',
      mode: StationMode.sweet,
      previous: [roots, caramels],
      available: ['rootswithginger', 'darkchocolateseasaltcaramels'],
      offered: [caramels],
      asked: ['/items/kiosk/sweet'],
    },
    {
      name: 'a juice station drops a sold-out sweet',
      mode: StationMode.juice,
      previous: [roots, gummies],
      available: ['rootswithginger', 'lemonshortbreadcookies'],
      offered: [roots],
      asked: ['/items/kiosk/juice', '/items/kiosk/sweet'],
    },
    {
      name: 'nothing is offered when every item is sold out',
      mode: StationMode.sweet,
      previous: [cookies],
      available: ['darkchocolateseasaltcaramels'],
      offered: [],
      asked: ['/items/kiosk/sweet'],
    },
    {
      name: 'nothing is offered when availability cannot be had',
      mode: StationMode.sweet,
      previous: [cookies],
      available: { status: 503 } as ScriptedReply,
      offered: [],
      asked: ['/items/kiosk/sweet'],
    },
  ])('$name', async ({ mode, previous, available, offered, asked }) => {
    const { state, identify, http, page, orderRequests } = setup({ mode, available });
    identify(profileWith(1, previous));
    // Until the stations have answered nothing is offered, so nothing stale can be tapped.
    expect(state.previousItems).toEqual([]);
    expect(state.reorderStock).toBe('checking');
    await settle();
    expect(availabilityAsked(http)).toEqual(asked);
    expect(state.previousItems).toEqual(offered);
    // A station that gave no usable answer is "could not check", not "sold out".
    expect(state.reorderStock).toBe('status' in available ? 'unknown' : 'known');

    state.setActivePage(2);
    state.reorder();
    // Sold out and could not check end the same way: the customer stays on the loyalty page and
    // the tap is logged.
    if (offered.length === 0) {
      expect(page()).toBe('loyalty');
      expect(getDebugLog()).toContain('KioskWidget._handleReorder: No previous items found');
      return;
    }
    expect(page()).toBe('confirm');
    state.confirm();
    await settle();
    expect(orderRequests().map((r) => r.items.map((i) => i.id))).toEqual([
      offered.map((i) => i.id),
    ]);
  });

  it('asks nothing for a new customer and drops an availability answer that outlived its session', async () => {
    const answers: ((reply: ScriptedReply) => void)[] = [];
    const { state, identify, http } = setup({
      // Every stock request waits, and its resolver is stored in the order the requests were made,
      // so a test can answer an old request after a newer one has gone out.
      available: () => new Promise<ScriptedReply>((r) => answers.push(r)),
    });
    const cookiesLeft = {
      status: 200,
      body: { items: [{ slug: 'lemonshortbreadcookies', available: true }] },
    };
    identify(profileWith(0));
    await settle();
    expect(availabilityAsked(http)).toEqual([]);

    identify(profileWith(1, [cookies]));
    state.setActivePage(1);
    void state.startNewSession();
    // The jump back to page 0 comes at 450 ms and cuts the 700 ms slide to the face page short. No
    // order page stock check follows from it, so `answers[0]` belongs to the first session and
    // `answers[1]` to the second.
    await vi.advanceTimersByTimeAsync(1000);
    identify(profileWith(1, [cookies]));
    await settle();
    // Answers the first session's request while the second is still waiting. Customer and item are
    // the same in both, so the result alone could not reveal the mix-up; the flow has to tie each
    // answer to its session.
    answers[0](cookiesLeft);
    await settle();
    expect(state.previousItems).toEqual([]);
    answers[1](cookiesLeft);
    await settle();
    expect(state.previousItems).toEqual([cookies]);
  });

  it("offers a previous order's items with the backend's names, photos and allergens", async () => {
    const { state, identify } = setup({
      available: {
        status: 200,
        body: {
          items: [
            {
              slug: 'lemonshortbreadcookies',
              available: true,
              name: 'Lemon Bars',
              allergens: ['gluten', 'eggs'],
            },
          ],
        },
      },
    });
    identify(profileWith(1, [cookies]));
    await settle();
    // The id stays that of the previous order's item, while name and allergens come from the
    // availability answer. The previous order thus supplies which item it was, and the backend how
    // it is described today.
    expect(state.previousItems.map((i) => [i.id, i.name, i.allergens])).toEqual([
      ['lemonshortbreadcookies', 'Lemon Bars', ['gluten', 'eggs']],
    ]);
  });

  it('"Reorder" without items stays on the page', () => {
    const { state, identify } = setup();
    // One order with no items still counts as a visit, so the loyalty page exists at index 2
    // although there is nothing to reorder.
    identify(profileWith(1, []));
    state.setActivePage(2);
    state.reorder();
    expect(state.pageIndex).toBe(2);
    expect(state.isReorder).toBe(false);
    expect(getDebugLog()).toContain('KioskWidget._handleReorder: No previous items found');
  });

  it('"Change Order" after a reorder brings the order pages back and clears the items', async () => {
    const { state, identify, page } = setup();
    identify(profileWith(1, [cookies, gummies]));
    await settle();
    state.setActivePage(2);
    state.reorder();
    // From confirm, the step back leads to loyalty because the reorder had removed the order page
    // between them. `changeOrder` then has to restore that page before moving on, and clear both
    // items so that nothing from the old order reaches the new one.
    state.goToPreviousPage();
    state.changeOrder();
    expect(page()).toBe('order');
    expect([state.isReorder, state.selectedItem, state.secondItem]).toEqual([false, null, null]);
  });
});

describe('startNewSession', () => {
  it('fades out, resets and returns to page 0, then fades in and takes touches again', async () => {
    const { state, identify, calls, idleEnabled } = setup();
    identify(profileWith(1));
    state.selectItem(cookies);
    state.setActivePage(4);
    void state.startNewSession();
    expect(state.isResetting).toBe(true);
    expect(state.fadeController.target).toBe(1);
    // One millisecond before black nothing has been reset, so the customer does not see the page
    // change under the overlay.
    await vi.advanceTimersByTimeAsync(449);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['faceReset', 'dismissAll', 'orderReset', 'lightsOff']);
    expect(state.pageIndex).toBe(0);
    // The slide to page 4 was still running when the reset came. The view must be at 0 by a jump,
    // since a slide back would still show when the black fades out.
    expect(state.pageController.position).toBe(0);
    expect(state.pageController.isAnimating).toBe(false);
    expect([state.userProfile, state.selectedItem, state.isReorder]).toEqual([null, null, false]);
    expect(idleEnabled()).toBe(false);
    expect(state.fadeController.target).toBe(0);
    // The fade back in has already begun, but touches stay blocked until it ends at 900 ms.
    expect(state.isResetting).toBe(true);
    await vi.advanceTimersByTimeAsync(450);
    expect(state.isResetting).toBe(false);
  });

  it('on page 0 skips the face reset and the jump but still clears, resets and switches the lights off', async () => {
    const { state, calls } = setup();
    const moves = vi.fn();
    state.pageController.subscribe(moves);
    void state.startNewSession();
    await vi.advanceTimersByTimeAsync(900);
    expect(calls).toEqual(['dismissAll', 'orderReset', 'lightsOff']);
    // `jumpToPage` notifies its listeners even when the page stays the same, so silence here shows
    // that it was not called.
    expect(moves).not.toHaveBeenCalled();
    expect(state.isResetting).toBe(false);
  });

  it('asks for a new build once per session start, only when the screen is black', async () => {
    const { state, buildSwitches } = setup({ mode: StationMode.juice });
    state.setActivePage(3);
    state.goToNextPage();
    expect(buildSwitches).toEqual([]);
    void state.startNewSession();
    await vi.advanceTimersByTimeAsync(449);
    expect(buildSwitches).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    // Asked while the finished page's session still stands under the black.
    expect(buildSwitches).toEqual([4]);
    expect(state.isResetting).toBe(false);
  });

  it('with a new build taking over, stays black and untouchable and resets nothing more', async () => {
    const { state, calls, buildSwitches } = setup({ newBuildWaiting: true });
    state.setActivePage(4);
    void state.startNewSession();
    // Far beyond both fades. The promise of a new build ends the reset at black: fading back in or
    // clearing the session would show the old build for a moment before it is replaced.
    await vi.advanceTimersByTimeAsync(5000);
    expect(buildSwitches).toHaveLength(1);
    expect(calls).toEqual([]);
    expect(state.fadeController.target).toBe(1);
    expect(state.isResetting).toBe(true);
  });

  it('runs once for two quick calls', async () => {
    const { state, calls } = setup();
    state.setActivePage(4);
    void state.startNewSession();
    await vi.advanceTimersByTimeAsync(100);
    // Comes 100 ms into the first fade. A second run would restart the fade and write the four
    // calls twice, so it has to be ignored while a reset is under way.
    void state.startNewSession();
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls).toEqual(['faceReset', 'dismissAll', 'orderReset', 'lightsOff']);
  });
});

describe('teardown', () => {
  it('disposes the face controller, switches the lights off and stops a running reset', async () => {
    const { state, calls } = setup();
    const rebuilt = vi.fn();
    state.subscribe(rebuilt);
    state.setActivePage(4);
    void state.startNewSession();
    // Forgets the notifications from the page change and the start of the reset, so that the later
    // check covers what happens after disposal.
    rebuilt.mockClear();
    state.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    // None of the reset's own steps appear. The disposed fade leaves its promise pending, so the
    // code waiting for black does not continue. The timer count of 0 covers both the 700 ms slide
    // and the 450 ms fade that were running.
    expect(calls).toEqual(['faceDispose', 'lightsOff']);
    expect(rebuilt).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each(['pageController', 'faceController', 'fadeController'] as const)(
    'releases everything else when %s throws while it is released, then reports it',
    async (part) => {
      const { state, calls } = setup();
      const rebuilt = vi.fn();
      state.subscribe(rebuilt);
      state.setActivePage(4);
      void state.startNewSession();
      const failure = new Error(`${part} stuck`);
      const controller = state[part];
      const release = controller.dispose.bind(controller);
      // Does the real release first and throws afterwards, so the part itself ends up disposed and
      // the failure tests the flow's handling alone. The original is bound before the spy for the
      // same reason as in `setup`.
      vi.spyOn(controller, 'dispose').mockImplementation(() => {
        release();
        throw failure;
      });
      rebuilt.mockClear();
      expect(() => state.dispose()).toThrow(failure);
      await vi.advanceTimersByTimeAsync(2000);
      // The same two calls as in a teardown without failure, whichever part threw: one error must
      // not leave the camera or the lights on. The error still reaches the caller once the rest is
      // released.
      expect(calls).toEqual(['faceDispose', 'lightsOff']);
      expect([
        state.pageController.isDisposed,
        state.faceController.isDisposed,
        state.fadeController.isDisposed,
        state.isDisposed,
        state.isMounted,
      ]).toEqual([true, true, true, true, false]);
      expect(rebuilt).not.toHaveBeenCalled();
      expect(vi.getTimerCount()).toBe(0);
    },
  );
});

describe('recognition in the session', () => {
  // A recognition service that matches nobody: `identify` answers null, and `enrol` gives back the
  // name it was given under a fixed id. Tests vary `enabled`, which decides whether the booth
  // recognises customers.
  const booth = (enabled: boolean): FaceRecognition => ({
    settings: async () => ({ enabled, retentionDays: 30 }),
    identify: async () => null,
    enrol: async (_s, firstName) => ({ id: 'c-1', firstName }),
    forget: async () => {},
  });

  it.each([
    [undefined, '[Kiosk] Attract screen ready - using mocked face detection', 0],
    [booth(false), '[Kiosk] Attract screen ready - using mocked face detection', 0],
    [booth(true), '[Kiosk] Attract screen ready - recognising returning customers', 1],
  ])(
    'says on the attract page what the booth does with faces, and loads signatures only if it recognises (%#)',
    async (recognition, line, signaturePreloads) => {
      const { state, calls } = setup({ recognition });
      // Marks the end of the log before the attract page reports ready, so lines written during
      // construction do not count. The settings come from a promise, which is why the test settles
      // before reading on.
      const mark = getDebugLog().length;
      state.onAttractScreenReady();
      await settle();
      expect(
        getDebugLog()
          .slice(mark)
          .filter((l) => l.startsWith('[Kiosk]')),
      ).toEqual([line]);
      expect(calls.filter((c) => c === 'preloadFaceSignatures')).toHaveLength(signaturePreloads);
    },
  );

  /** A guest's order placed, on the finished page, with a face the controller may remember. */
  async function guestFinished(
    sheet: (remember: (name: string) => Promise<string | null>) => Promise<Answer>,
  ) {
    const t = setup({ recognition: booth(true) });
    const face = t.state.faceController;
    // No face is scanned here, so the controller would have nothing to remember; the getter is
    // forced to true to make the offer appear.
    vi.spyOn(face, 'canRemember', 'get').mockReturnValue(true);
    const remember = vi.spyOn(face, 'remember');
    // Replaced after the flow was built, which works because the flow looks the seam up on the
    // shared object when it opens the sheet.
    t.seams.showRememberMeSheet = vi.fn(sheet);
    t.state.goToNextPage();
    t.state.selectItem(cookies);
    await t.state.placeOrder();
    await settle();
    return { ...t, remember };
  }

  it('holds the finished page while "Remember me" is open, and greets the remembered name', async () => {
    let open!: (answer: Answer) => void;
    let typed!: (name: string) => Promise<string | null>;
    const t = await guestFinished((remember) => {
      // Keeps the flow's own callback so that the test can submit a name while the sheet stays
      // open; the pending promise closes it when `open` is called.
      typed = remember;
      return new Promise((resolve) => (open = resolve));
    });
    t.remember.mockResolvedValue({ id: 'c-9', firstName: 'Ada' });
    expect([t.page(), t.state.canRemember, t.idleEnabled()]).toEqual(['finished', true, false]);
    void t.state.openRememberMe();
    await settle();
    // The countdown waits, and a sheet left open times out like any other.
    expect([t.state.isRememberSheetOpen, t.idleEnabled()]).toEqual([true, true]);
    // Null means there is nothing to complain about. The 42 in the next check is the order number
    // from the default reply, so the face is remembered together with the order just placed.
    expect(await typed('Ada')).toBeNull();
    expect(t.remember).toHaveBeenCalledWith('Ada', 42);
    open(true);
    await settle();
    expect([t.state.isRememberSheetOpen, t.idleEnabled()]).toEqual([false, false]);
    expect([t.state.userProfile?.id, t.state.userProfile?.firstName]).toEqual(['c-9', 'Ada']);
    // Still the page of a new customer's first order.
    expect(t.state.pages).toEqual(['attract', 'face', 'order', 'confirm', 'finished']);
  });

  it('tells the sheet why the booth would not remember, and keeps the session as it was', async () => {
    let reason: string | null | undefined;
    const t = await guestFinished(async (remember) => {
      reason = await remember('Ada\u0007');
      return false;
    });
    // The mock refuses whatever name it gets; what matters is the path of the message. The error
    // must come back to the sheet as text instead of escaping from `openRememberMe`, and the
    // customer stays a guest.
    t.remember.mockRejectedValue(
      new ServiceError('first_name must not contain control characters'),
    );
    await t.state.openRememberMe();
    expect(reason).toBe('first_name must not contain control characters');
    expect(t.state.userProfile).toBeNull();
  });

  it.each([
    ['Not you?', (s: PageFlow) => s.notYou(), null, false],
    ['Forget me, confirmed', (s: PageFlow) => s.forgetMe(), true, true],
    ['Forget me, kept', (s: PageFlow) => s.forgetMe(), false, false],
  ] as const)('%s on the loyalty page', async (_n, act, confirmed, forgets) => {
    const t = setup({ recognition: booth(true) });
    const face = t.state.faceController;
    const forget = vi.spyOn(face, 'forgetCustomer').mockResolvedValue();
    t.seams.confirmForgetMe = vi.fn(async () => confirmed);
    t.identify(profileWith(1));
    await settle();
    t.state.goToNextPage();
    t.state.goToNextPage();
    expect(t.page()).toBe('loyalty');
    await act(t.state);
    await settle();
    expect(forget).toHaveBeenCalledTimes(forgets ? 1 : 0);
    // True for "Not you?", whose row has null because that action awaits no confirmation, and for
    // a confirmed "Forget me". When the profile goes, the loyalty page leaves the list and index 2
    // becomes the order page.
    const dropped = confirmed !== false;
    // A guest now: the loyalty page is gone and the order page stands in its place.
    expect([t.state.userProfile === null, t.page()]).toEqual(
      dropped ? [true, 'order'] : [false, 'loyalty'],
    );
  });
});
