/*
 * Runs the whole KioskScreen in jsdom against platform fakes and checks its pages, its resets and
 * what it releases on removal. Each test calls setup, which mounts the screen with its providers
 * and returns the fakes beside the live page flow. Tests then drive that flow directly or through
 * clicks, and step a fake clock forward so that moves, fades and replies can run. What they assert
 * is read from the DOM or from the records the fakes keep. The later pages have to be loaded
 * before the first test, since they suspend to nothing until then.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { IdleTimerController } from '@/core/idleTimerController';
import { IdleTimerProvider } from '@/ui/hooks/idleTimerContext';
import { Menu } from '@/core/menu/menu';
import type { MenuItem } from '@/core/menu/menuItem';
import { DateTime } from '@/core/models/dateTime';
import { PreviousOrder } from '@/core/models/previousOrder';
import { UserProfile } from '@/core/models/userProfile';
import { StationMode } from '@/core/station/stationMode';
import { HistoryBackAction } from '@/platform/backAction';
import { FixedMotionPreference } from '@/platform/motionPreference';
import { FakeCameraService } from '@/platform/testing/fakeCamera';
import { FakeLightRing } from '@/platform/testing/fakeLights';
import { FakeFaceDetectorFactory } from '@/platform/testing/fakeFaceDetector';
import { ScriptedHttpClient, type ScriptedReply } from '@/platform/testing/scriptedHttp';
import { buildPackageInfo } from '@/platform/packageInfo';
import type { Platform } from '@/platform/platform';
import { MemoryPreferences } from '@/platform/testing/memoryPreferences';
import { FakeAppUpdates } from '@/platform/testing/fakeAppUpdates';
import { FakeSystemUi } from '@/platform/testing/fakeSystemUi';
import { PlatformProvider } from '@/ui/hooks/platformContext';
import { Navigator } from '@/ui/components/Navigator';
import { createKioskHandles, KioskHandlesProvider } from '@/ui/hooks/kioskHandles';
import { KioskScreen, loadLaterPages } from './KioskScreen';
import type { PageFlow } from './pageFlow';
import { ModalService } from '@/core/services/modalService';
import { ModalsProvider } from '@/ui/hooks/modalsContext';

const BASE = 'https://kiosk.test/api';
/**
 * The first two sweet items serve as stock: the session test offers one per session, so the
 * highlighted name tells which reply a page was built from.
 */
const [cookies, caramels] = Menu.getByStation(StationMode.sweet).items;
/**
 * Held at module level so tests can read its enabled switch; setup replaces it, so no test
 * inherits the state of the one before.
 */
let idleTimer = new IdleTimerController();

/**
 * Called without items it gives a successful reply with an empty list, which is what setup uses by
 * default.
 */
const menuOf = (...items: MenuItem[]): ScriptedReply => ({
  status: 200,
  body: { items: items.map((item) => ({ slug: item.id, available: true })) },
});

/** `menus`: the sweet station's stock, one answer per check, the last one from then on. */
function setup({ menus = [menuOf()] }: { menus?: ScriptedReply[] } = {}) {
  const http = new ScriptedHttpClient();
  // With two menus, index 0 is registered for one use and index 1 for unlimited use; a single menu
  // is unlimited from the start.
  menus.forEach((reply, i) =>
    http.on('GET', `${BASE}/items/kiosk/sweet`, reply, i < menus.length - 1 ? 1 : Infinity),
  );
  idleTimer = new IdleTimerController();
  idleTimer.initialize();
  const camera = new FakeCameraService();
  const platform: Platform = {
    preferences: new MemoryPreferences(),
    tabSession: new MemoryPreferences(),
    packageInfo: buildPackageInfo,
    http,
    backendUrl: BASE,
    camera,
    faceDetector: new FakeFaceDetectorFactory(),
    systemUi: new FakeSystemUi(),
    backAction: new HistoryBackAction(window),
    appUpdates: new FakeAppUpdates(),
    motion: new FixedMotionPreference(),
    lights: new FakeLightRing(),
  };
  // KioskScreen attaches its page flow to these handles in a layout effect, so the flow can be
  // reached as soon as render returns.
  const handles = createKioskHandles();
  const modals = new ModalService();
  const view = render(
    <PlatformProvider platform={platform}>
      <KioskHandlesProvider handles={handles}>
        <IdleTimerProvider controller={idleTimer}>
          <ModalsProvider service={modals}>
            <Navigator>
              <KioskScreen kioskId={3} stationMode={StationMode.sweet} arrowDirection="left" />
            </Navigator>
          </ModalsProvider>
        </IdleTimerProvider>
      </KioskHandlesProvider>
    </PlatformProvider>,
  );
  // The pages built, a page built ahead (hidden, out of reach) as "n hidden".
  const builtPages = () =>
    [...view.container.querySelectorAll<HTMLElement>('[data-page-index]')].map((e) => {
      const index = Number(e.getAttribute('data-page-index'));
      // Activity hides a page by setting display to none on the page's own element, so the inline
      // style tells a page built ahead from one in view.
      const hidden = e.style.display === 'none';
      // Hidden means out of reach as well: not announced, not focusable.
      if (hidden)
        expect([e.hasAttribute('inert'), e.getAttribute('aria-hidden')]).toEqual([true, 'true']);
      return hidden ? `${index} hidden` : index;
    });
  // Activity adds no element of its own, so the parent of any page is the moving track.
  const track = () => view.container.querySelector('[data-page-index]')!.parentElement!;
  return {
    view,
    liveFlow: handles.flow,
    modals,
    camera,
    http: platform.http as ScriptedHttpClient,
    builtPages,
    track,
    // Read on each call, not captured once: the ref is empty again after unmount, so the cast
    // holds only while the screen is mounted.
    state: () => handles.flow.current as PageFlow,
    systemUi: platform.systemUi as FakeSystemUi,
    appUpdates: platform.appUpdates as FakeAppUpdates,
    lights: platform.lights as FakeLightRing,
  };
}

/**
 * The async form lets promises settle between timers, and act applies the React updates they
 * cause. It must be awaited, or assertions run too early.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** jsdom delivers popstate from a timer, as a browser does asynchronously. */
async function pressBack() {
  // The spy makes the helper itself fail if no popstate arrives; otherwise a test expecting
  // nothing to change could pass without any back action.
  const popped = vi.fn();
  window.addEventListener('popstate', popped, { once: true });
  history.back();
  await advance(10);
  expect(popped).toHaveBeenCalled();
}

// On the tablet the later pages have loaded while the attract page stood.
beforeAll(() => loadLaterPages());
// Date and performance move with the timers, so measured time agrees with advance. Microtasks are
// left out of the list and stay real, which lets promises resolve without a clock step. The page
// import in beforeAll runs before this, on the real clock.
beforeEach(() =>
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'performance',
      'Date',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  }),
);
afterEach(() => vi.useRealTimers());

describe('KioskScreen', () => {
  it('builds the pages in view and the next one hidden, and takes no touches while a move runs', async () => {
    const { builtPages, track, state } = setup();
    expect(builtPages()).toEqual([0, '1 hidden']);
    expect(idleTimer.enabled.value).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: /scan your face/i }));
    // Zero milliseconds settles pending promises without letting time pass, so this looks at the
    // very start of the move: both pages are in view and touches are already off.
    await advance(0);
    expect(builtPages()).toEqual([0, 1]);
    expect(track()).toHaveStyle({ pointerEvents: 'none' });

    // Half way the view still shows a sliver of page 0; the new move slides on from there.
    await advance(350);
    act(() => state().setActivePage(3));
    expect(builtPages()).toEqual([0, 1, 2, 3]);

    await advance(700);
    expect(builtPages()).toEqual([3, '4 hidden']);
    // The track shifts by minus 100% per page, so resting on page 3 gives -300%.
    expect(track()).toHaveStyle({ pointerEvents: 'auto', transform: 'translate3d(-300%, 0, 0)' });
    expect(idleTimer.enabled.value).toBe(true);
  });

  it('turns the back action into a new session, closing an open sheet first', async () => {
    const { state, builtPages, lights, modals } = setup();
    act(() => state().setActivePage(2));
    await advance(700);
    // Starts undefined so that null later proves the sheet was closed without a choice, not that
    // it is still open.
    let answer: boolean | null | undefined;
    // The void keeps the sheet's promise from act, which would otherwise wait for an answer that
    // comes only when the sheet closes.
    act(() => void modals.showSheet(<p>A sheet</p>).then((a) => (answer = a)));
    await advance(300);
    expect(screen.getByText('A sheet')).toBeInTheDocument();

    await pressBack();
    await advance(300);
    expect(answer).toBeNull();
    expect(screen.queryByText('A sheet')).toBeNull();
    // The back listener returns once a modal has been popped, so the first press must not reach
    // the page flow.
    expect(state().isResetting).toBe(false);

    await pressBack();
    await advance(0);
    const overlay = screen.getByTestId('fade-overlay');
    // jsdom runs no transitions: the opacity read here is the fade's target, set at once, while
    // the fade itself still has to run on the clock.
    expect(overlay).toHaveStyle({ pointerEvents: 'auto', opacity: '1' });
    // The lights must still be untouched at this point; they may go off only under the black
    // screen.
    expect(lights.calls).toEqual([]);
    await advance(450);
    expect(builtPages()).toEqual([0, '1 hidden']);
    // The ring goes off with the black screen, through the platform's lights.
    expect(lights.calls).toEqual(['setAllOff']);
    await advance(450);
    expect(overlay).toHaveStyle({ pointerEvents: 'none', opacity: '0' });
    expect(state().pageIndex).toBe(0);
  });

  it('keeps the screen on for as long as the station runs', async () => {
    const { view, systemUi } = setup();
    await advance(0);
    // Counts holds, so this also catches a second hold taken by a repeated effect; unmounting must
    // bring the count back to zero.
    expect(systemUi.screenOnHolds).toBe(1);
    view.unmount();
    expect(systemUi.screenOnHolds).toBe(0);
  });

  it('at a session start with a new build waiting, hands it the station and stays black', async () => {
    const { view, state, appUpdates } = setup();
    appUpdates.waiting = true;
    act(() => state().setActivePage(2));
    await advance(700);
    act(() => void state().startNewSession());
    // An ordinary reset is over after two steps of 450 ms, as the back test shows, so still being
    // black after 2000 ms means the fade back never began.
    await advance(2000);
    expect(appUpdates.switches).toBe(1);
    expect(view.getByTestId('fade-overlay')).toHaveStyle({ opacity: '1', pointerEvents: 'auto' });
  });

  it.each([
    ['"Pay now"', 0, 'PAY NOW'],
    ['"Continue" on the gift page', 2, 'CONTINUE'],
  ])('%s shows the order being placed and takes no second tap', async (_l, visits, caption) => {
    const { state, http } = setup();
    // The reply never comes, so the order stays in flight and the button has to stay busy for the
    // rest of the test.
    http.on('POST', `${BASE}/orders`, { hang: true });
    const at = DateTime.fromDate(new Date('2026-01-01T10:00:00Z'));
    // Two visits give orders 1 and 2, both for cookies; zero visits give an empty list, a known
    // customer without history.
    const past = Array.from({ length: visits }, (_, i) => new PreviousOrder(i + 1, [cookies], at));
    act(() => {
      state().faceController.onProfileIdentified(
        new UserProfile('mock-user-001', 'Whiskers', past),
      );
      // A customer with past orders gets an extra page ahead of the order page, which moves it
      // from index 2 to 3.
      state().setActivePage(visits > 0 ? 3 : 2);
    });
    await advance(700);
    act(() => state().selectItem(cookies));
    await advance(700);
    // Only the returning customer passes through the gift page, so PAY NOW leads there first and
    // the order is placed by CONTINUE.
    if (visits > 0) {
      fireEvent.click(screen.getByRole('button', { name: 'PAY NOW' }));
      await advance(700);
    }
    const button = screen.getByRole('button', { name: caption });
    expect(button).not.toHaveAttribute('aria-busy');
    fireEvent.click(button);
    // The same turn of the event loop: no wait for the backend.
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(within(button).getByTestId('brand-button-progress')).toBeInTheDocument();
    fireEvent.click(button);
    await advance(100);
    fireEvent.click(button);
    // Exactly one, not merely at most one: the first tap must send the order. In the gift case the
    // count also covers the earlier PAY NOW tap.
    expect(http.requests.filter((r) => r.url === `${BASE}/orders`)).toHaveLength(1);
  });

  it("builds the order and finished pages ahead with this session's stock, customer and number", async () => {
    const { state, http, view } = setup({ menus: [menuOf(cookies), menuOf(caramels)] });
    // Good for a single use, as only the first session pays.
    http.on('POST', `${BASE}/orders`, { status: 201, body: { order: { id: 42 } } }, 1);
    // A move onto the page built ahead starts once that page has been drawn: two frames.
    const moveOn = () => advance(750);
    // Fails when the page is missing or already in view, so what callers check was truly built
    // ahead. They search within the returned element because other pages are in the DOM too.
    const hiddenPage = (index: number) => {
      const page = view.container.querySelector<HTMLElement>(`[data-page-index="${index}"]`)!;
      expect(page.style.display).toBe('none');
      return page;
    };
    // Moves to page 1 only and returns page 2, still hidden. The extra zero step lets the stock
    // reply settle and reach that page.
    const walkToConfirm = async () => {
      act(() => state().setActivePage(1));
      await moveOn();
      await advance(0);
      return hiddenPage(2);
    };

    // The stock is asked for once the face page stands; the order page is built with it.
    const firstOrderPage = await walkToConfirm();
    expect(within(firstOrderPage).getByTestId('highlighted-name')).toHaveTextContent(/cookies/i);
    act(() => {
      state().faceController.onProfileIdentified(new UserProfile('mock-user-001', 'Whiskers'));
      state().setActivePage(2);
    });
    await moveOn();
    act(() => state().selectItem(cookies));
    await moveOn();
    // The finished page already carries the customer's name while the confirm page is shown,
    // before any order number exists.
    expect(hiddenPage(4)).toHaveTextContent(/please head over\s*to the pickup area,\s*whiskers/i);
    fireEvent.click(screen.getByRole('button', { name: 'PAY NOW' }));
    // Lets the order reply arrive first; the move to the finished page follows from it and needs
    // its own wait.
    await advance(0);
    await moveOn();
    expect(screen.getByTestId('order-number')).toHaveTextContent('42');

    // The next customer's pages ahead hold nothing of the last one's.
    act(() => void state().startNewSession());
    // Covers the whole reset, 450 ms to black and 450 ms back, before the next session's moves
    // begin.
    await advance(1000);
    const secondOrderPage = await walkToConfirm();
    expect(within(secondOrderPage).getByTestId('highlighted-name')).toHaveTextContent(/caramels/i);
    act(() => state().setActivePage(2));
    await moveOn();
    act(() => state().selectItem(caramels));
    await moveOn();
    // Looked up afresh, since the element from the first session may have been replaced. Nobody
    // was identified this time, so no name may appear.
    const finished = hiddenPage(4);
    expect(finished).not.toHaveTextContent(/whiskers/i);
    expect(within(finished).queryByTestId('order-number')).toBeNull();
  });

  it('closes the camera and leaves the live-flow ref when it is removed', async () => {
    const { view, liveFlow, camera, state } = setup();
    act(() => state().setActivePage(1));
    await advance(700);
    await advance(0);
    // Confirms the camera was really opened, so that the disposed check after unmount says
    // something about a running camera.
    expect(camera.last?.isInitialized).toBe(true);
    view.unmount();
    expect(liveFlow.current).toBeNull();
    expect(camera.last?.disposed).toBe(true);
  });
});
