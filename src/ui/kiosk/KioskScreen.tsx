import {
  Activity,
  memo,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { InventoryService } from '@/core/services/inventoryService';
import { OrderService } from '@/core/services/orderService';
import { KioskCredentialStore } from '@/core/services/kioskCredentials';
import { PendingVoids } from '@/core/services/pendingVoids';
import { RecognitionService } from '@/core/services/recognitionService';
import { StationMode } from '@/core/station/stationMode';
import { onSurfaceColor, surfaceColor } from '@/theme/brandColors';
import { usePlatform } from '@/ui/hooks/platformContext';
import { AttractScreen } from '@/ui/attract/AttractScreen';
import { IdleTimer } from '@/ui/components/IdleTimer';
import { AnnouncerProvider, LiveAnnouncer, LiveRegion } from '@/ui/components/LiveRegion';
import { FaceController } from '@/ui/face/faceScreenController';
import { useIdleTimer } from '@/ui/hooks/idleTimerContext';
import { useKioskHandles } from '@/ui/hooks/kioskHandles';
import { useModals } from '@/ui/hooks/modalsContext';
import { PageMotionProvider } from '@/ui/hooks/pageMotion';
import { useStore } from '@/ui/hooks/useStore';
import { LazyModule, useLazyModule } from '@/ui/hooks/lazyModule';
import { loadInTurn } from '@/utils/loadOnce';
import { loadAppTheme } from '@/ui/components/AppTheme';
import { animate } from '@/ui/components/motion/animate';
import {
  standardAccelerateReversedCss,
  standardDecelerateCss,
  isThreePoint,
  threePointKeyframes,
} from '@/ui/components/motion/easing';
import type { FadeController } from './fadeController';
import type { PageController } from './pageController';
import { PageFlow, type PageFlowSeams } from './pageFlow';

export interface KioskScreenProps {
  kioskId: number;
  stationMode: StationMode;
  arrowDirection: string;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

// Every page after the attract page, and the flow's sheets and dialogs, with MUI and the theme:
// fetched once the attract page stands, so a station's first page waits on none of them.
const later = new LazyModule(() => import('./kioskPages'));
type Later = typeof import('./kioskPages');

/** Warms the first page's pictures and faces, ahead of a station; nothing waits for it. */
export { warmAttractScreen as warmFirstPage } from '@/ui/attract/AttractScreen';

/** Fetches the later pages ahead of their first use (the page flow does once it stands). */
export function loadLaterPages(): Promise<unknown> {
  return later.load();
}

/** What `draw` makes of the later chunk, once it has loaded (suspends until then). */
function FromLater({ draw }: { draw(later: Later): ReactNode }) {
  return draw(useLazyModule(later));
}

/** A sheet's or dialog's content from the later chunk. */
function laterContent(draw: (later: Later) => ReactNode): ReactNode {
  return (
    <Suspense fallback={null}>
      <FromLater draw={draw} />
    </Suspense>
  );
}

/** A page from the later chunk, as a memoised view: nothing until its chunk is in. */
function laterPage<P extends object>(pick: (later: Later) => ComponentType<P>) {
  return memo(function LaterPage(props: P) {
    return laterContent((m) => {
      const Page = pick(m);
      return <Page {...props} />;
    });
  });
}

/** The customer-facing kiosk: one session after another as a row of full-screen pages. */
export function KioskScreen({ kioskId, stationMode, arrowDirection }: KioskScreenProps) {
  const platform = usePlatform();
  const { flow: liveFlow } = useKioskHandles();
  const idle = useIdleTimer();
  const modals = useModals();
  const [state, setState] = useState<PageFlow | null>(null);
  const inputs = { kioskId, stationMode, arrowDirection };
  const inputsRef = useRef(inputs);
  inputsRef.current = inputs;

  // Set-up and teardown. Created in an effect, not during render, so the camera and the
  // order service belong to exactly one mounted page flow.
  useLayoutEffect(() => {
    const seams: PageFlowSeams = {
      showOutOfStockModal: (ranOut) =>
        modals.showSheet(laterContent((m) => <m.OutOfStockModal ranOut={ranOut} />)),
      showGlobalErrorScreen: () => modals.showSheet(laterContent((m) => <m.GlobalErrorScreen />)),
      dismissAllModals: () => modals.dismissAll(),
      setIdleEnabled: (enabled) => idle?.setEnabled(enabled),
      lightsOff: () => void platform.lights.setAllOff(),
      requestImmersive: () => void platform.systemUi.requestImmersiveSticky(),
      switchToNewBuild: () => platform.appUpdates.atSessionStart(),
      preloadFaceScan: () => {
        platform.camera.preload();
        platform.faceDetector.preload();
      },
      preloadFaceSignatures: () => platform.faceDetector.preload({ signatures: true }),
      reducedMotion: () => platform.motion.reduced,
      createOrderService: () =>
        new OrderService(platform.http, platform.backendUrl, {
          pendingVoids: new PendingVoids(platform.preferences),
          credentials: KioskCredentialStore.over(platform.preferences),
        }),
      fetchAvailability: (mode) =>
        new InventoryService(platform.http, platform.backendUrl).fetchAvailability(mode),
      quietMoment,
      createFaceController: (onProfileIdentified, orderService) =>
        new FaceController(onProfileIdentified, orderService, {
          camera: platform.camera,
          faceDetector: platform.faceDetector,
          showFaceErrorModal: () => modals.showSheet(laterContent((m) => <m.FaceErrorModal />)),
          lights: platform.lights,
          recognition: new RecognitionService(
            platform.http,
            platform.backendUrl,
            () => inputsRef.current.kioskId,
            KioskCredentialStore.over(platform.preferences),
          ),
        }),
      showRememberMeSheet: (remember) =>
        modals.showSheet(
          laterContent((m) => (
            <m.RememberMeSheet
              retentionDays={created.faceController.retentionDays}
              remember={remember}
            />
          )),
        ),
      confirmForgetMe: () =>
        modals.showDialog<boolean>(
          laterContent((m) => <m.ForgetMeDialog />),
          {
            label: 'Forget me?',
          },
        ),
    };
    const created = new PageFlow(inputsRef.current, seams);
    liveFlow.attach(created);
    setState(created);
    return () => {
      liveFlow.detach(created);
      created.dispose();
    };
  }, [liveFlow, idle, modals, platform]);

  // The later pages, then the theme the navigator draws sheets in, load in idle time once
  // the first page has been drawn.
  useEffect(() => loadInTurn([loadLaterPages, loadAppTheme]), []);

  useEffect(() => {
    state?.updateInputs({ kioskId, stationMode, arrowDirection });
  }, [state, kioskId, stationMode, arrowDirection]);

  // A station at work keeps its screen on, between customers too.
  useEffect(() => {
    const screenOn = platform.systemUi.keepScreenOn();
    return () => screenOn.dispose();
  }, [platform]);

  // The system back action never leaves the kiosk: an open sheet or dialog closes first,
  // otherwise the session ends.
  useEffect(() => {
    if (!state) return;
    const subscription = platform.backAction.addListener(() => {
      if (modals.maybePop()) return;
      state.onBackAction();
    });
    return () => subscription.dispose();
  }, [state, platform, modals]);

  if (!state) return <div style={{ ...fill, background: 'black' }} />;
  return <KioskView state={state} />;
}

function KioskView({ state }: { state: PageFlow }) {
  useStore(state);
  const [announcer] = useState(() => new LiveAnnouncer());
  // Every render: system bars hidden again, idle switch in line with the page shown.
  useEffect(() => state.afterRender());

  return (
    <IdleTimer onTimeout={() => void state.startNewSession()}>
      <AnnouncerProvider value={announcer}>
        <div style={{ ...fill, overflow: 'hidden' }} data-testid="kiosk">
          <PageMotionProvider value={state.pageController}>
            <PageView controller={state.pageController} announcer={announcer}>
              {(index) => buildPage(state, index)}
            </PageView>
          </PageMotionProvider>
          <FadeOverlay fade={state.fadeController} resetting={state.isResetting} />
          <LiveRegion announcer={announcer} />
        </div>
      </AnnouncerProvider>
    </IdleTimer>
  );
}

// The pages as memoised views: a page built ahead with the same inputs is only revealed by
// its move, not rendered again. The page flow hands them stable actions for this.
const Attract = memo(AttractScreen);
const Face = laterPage((m) => m.pages.face);
const Loyalty = laterPage((m) => m.pages.loyalty);
const Order = laterPage((m) => m.pages.order);
const Confirm = laterPage((m) => m.pages.confirm);
const Gift = laterPage((m) => m.pages.gift);
const Finished = laterPage((m) => m.pages.finished);

function buildPage(state: PageFlow, index: number): { key: string; node: ReactNode } | null {
  const kind = state.pages[index];
  if (!kind) return null;
  const next = state.goToNextPage;
  const back = state.goToPreviousPage;
  const node = (() => {
    switch (kind) {
      case 'attract':
        return (
          <Attract
            mode={state.mode}
            onStart={state.startFaceScan}
            onReady={state.onAttractScreenReady}
          />
        );
      case 'face':
        return (
          <Face
            isActive={state.currentPage === 'face'}
            controller={state.faceController}
            onNext={next}
          />
        );
      case 'loyalty':
        return (
          <Loyalty
            previousItems={state.previousItems}
            stock={state.reorderStock}
            onReorder={state.reorder}
            onChangeOrder={state.changeOrder}
            onNotYou={state.isRecognised ? state.notYou : undefined}
            onForgetMe={state.isRecognised ? state.askToForget : undefined}
          />
        );
      case 'order':
        return (
          <Order
            mode={state.mode}
            menu={state.menuOf('order')}
            onItemSelected={state.pickFrom.order}
            onBack={back}
            onAddToCart={state.selectItem}
            showNoThanks={false}
            onStartOver={state.startOver}
          />
        );
      case 'addOn':
        return (
          <Order
            mode={StationMode.sweet}
            menu={state.menuOf('addOn')}
            onItemSelected={state.pickFrom.addOn}
            onBack={back}
            onAddToCart={state.selectSecondItem}
            showNoThanks
            onNoThanks={state.declineSecondItem}
          />
        );
      case 'confirm':
        return (
          <Confirm
            selectedItem={state.selectedItem}
            secondItem={state.secondItem}
            onBack={back}
            onConfirm={state.confirm}
            isPlacingOrder={state.isProcessingOrder}
          />
        );
      case 'gift':
        return (
          <Gift
            onBack={back}
            onContinue={state.continueWithGift}
            isPlacingOrder={state.isProcessingOrder}
          />
        );
      case 'finished':
        return (
          <Finished
            arrowDirection={state.inputs.arrowDirection}
            onNewSession={state.startOver}
            profile={state.userProfile}
            orderNumber={state.orderNumber}
            onRememberMe={state.canRemember ? state.askToRemember : null}
            countdownPaused={state.isRememberSheetOpen}
          />
        );
    }
  })();
  // Keyed by kind: the confirm page keeps one identity while pages before it come and go.
  return { key: kind, node };
}

/**
 * Resolves at the browser's next idle moment, or after 300 ms when it has none: React builds
 * hidden pages in idle time, so by then the page ahead has taken the latest state.
 */
function quietMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: 300 });
    else setTimeout(resolve, 0);
  });
}

/**
 * A horizontal row of full-screen pages that only code moves. The pages in view are built
 * (during a move, every page it slides past), and at rest the page after the one shown is
 * built too, hidden (React's `Activity`): in idle time, with its effects held until a move
 * reveals it (shown a frame before the move starts). Touches are off while a move runs.
 */
function PageView({
  controller,
  announcer,
  children,
}: {
  controller: PageController;
  announcer: LiveAnnouncer;
  children: (index: number) => { key: string; node: ReactNode } | null;
}) {
  useStore(controller);
  const track = useRef<HTMLDivElement>(null);
  const move = controller.move;
  const animating = controller.isAnimating;
  const target = controller.targetPage;
  const revealing = controller.revealing;

  // This view builds the page ahead: a move onto it starts once the page has been drawn, so
  // its first style and layout fall in a frame before the move, not in the move's first.
  useEffect(() => {
    const view = controller.attachView();
    return () => view.dispose();
  }, [controller]);
  useLayoutEffect(() => {
    if (revealing === null) return;
    // The first callback runs before the frame that lays the page out, the second after it.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => controller.revealed(revealing));
    });
    return () => cancelAnimationFrame(frame);
  }, [controller, revealing]);

  // A screen reader hears the heading of the page the kiosk moves to, as a customer sees it.
  useEffect(() => {
    const heading = track.current?.querySelector(
      `[data-page-index="${target}"] :is(h1, [role="heading"][aria-level="1"])`,
    );
    if (heading) announcer.announce(heading.textContent ?? '');
  }, [target, announcer]);

  // The move runs on the compositor from where the view stands to its target, along the
  // controller's curve; the controller's clock says when it is over.
  useLayoutEffect(() => {
    if (!move) return;
    const frames = isThreePoint(move.curve)
      ? threePointKeyframes(move.curve, (p) => ({
          transform: translate(move.from + (move.to - move.from) * p),
        }))
      : [{ transform: translate(move.from) }, { transform: translate(move.to) }];
    const run = animate(track.current, frames, { duration: move.duration, fill: 'forwards' });
    return () => run?.cancel();
  }, [move]);

  const { first, last } = controller.pagesInView;
  const ahead = controller.pageAhead;
  const pages: ReactNode[] = [];
  for (let i = first; i <= Math.max(last, ahead ?? last); i++) {
    const page = children(i);
    if (!page) continue;
    const inView = i <= last;
    pages.push(
      <Activity key={`${page.key}#${controller.buildOf(i)}`} mode={inView ? 'visible' : 'hidden'}>
        <div
          data-page-index={i}
          // Pages that only slide past, and the page built ahead, are out of reach of
          // assistive technology, as of touch and of the keyboard.
          aria-hidden={i !== target || undefined}
          inert={i !== target}
          style={{ ...pageStyle, left: `${i * 100}%` }}
        >
          {page.node}
        </div>
      </Activity>,
    );
  }
  return (
    <div
      ref={track}
      data-testid="page-track"
      data-moving={move !== null || undefined}
      // The page built ahead is being drawn in its place before the move onto it starts.
      data-revealing={revealing !== null || undefined}
      style={{
        ...fill,
        transform: translate(controller.position),
        pointerEvents: animating ? 'none' : 'auto',
        willChange: 'transform',
        touchAction: 'none',
      }}
    >
      {pages}
    </div>
  );
}

// Each page sits on the app's surface, as a full-screen page of the toolkit does.
const pageStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  background: surfaceColor,
  color: onSurfaceColor,
};

function translate(position: number): string {
  return `translate3d(${-position * 100}%, 0, 0)`;
}

/** Black over everything while a session resets; it takes every touch until the reset ends. */
function FadeOverlay({ fade, resetting }: { fade: FadeController; resetting: boolean }) {
  useStore(fade);
  const curve =
    fade.status === 'reverse' || fade.status === 'dismissed'
      ? standardAccelerateReversedCss
      : standardDecelerateCss;
  return (
    <div
      data-testid="fade-overlay"
      aria-hidden
      style={{
        ...fill,
        background: 'black',
        opacity: fade.target,
        transition: `opacity ${fade.duration}ms ${curve}`,
        pointerEvents: resetting ? 'auto' : 'none',
      }}
    />
  );
}
