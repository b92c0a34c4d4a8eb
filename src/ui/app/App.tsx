import { Suspense, useEffect, useLayoutEffect, useState, type CSSProperties } from 'react';
import { ScrollsWithAllDevices } from '@/config/scrollBehavior';
import { baselineCss } from '@/theme/baseline';
import { DesignScaleFrame } from '@/ui/components/DesignScaleFrame';
import { MaterialSwitcher, MaterialSwitcherType } from '@/ui/components/MaterialSwitcher';
import { ReducedMotionProvider } from '@/ui/components/motion/reducedMotion';
import { Navigator } from '@/ui/components/Navigator';
import { ViewportSimulator } from '@/ui/components/ViewportSimulator';
import { DevicePreviewAppHook } from '@/ui/devicePreview/DevicePreview';
import { useIdleTimer } from '@/ui/hooks/idleTimerContext';
import { useKioskHandles } from '@/ui/hooks/kioskHandles';
import { useModals } from '@/ui/hooks/modalsContext';
import { useStore } from '@/ui/hooks/useStore';
import { InitScreen, loadInitScreenParts } from '@/ui/init/InitScreen';
import { attractPictures } from '@/ui/components/brandPictures';
import { LazyModule, useLazyModule } from '@/ui/hooks/lazyModule';
import { loadInTurn } from '@/utils/loadOnce';
import { AppController } from './appController';
import { usePlatform } from '@/ui/hooks/platformContext';

const fill: CSSProperties = { width: '100%', height: '100%' };

// The page flow is not needed for the first picture (the set-up screen): it loads in its own
// chunk while staff fill in the set-up screen, so the choice of a station rarely waits on it.
const kioskFlow = new LazyModule(() => import('@/ui/kiosk/KioskScreen'));

/**
 * A station starts once the page flow's chunk has loaded, so the switch never waits on a
 * fallback (React holds a suspended screen back a further 300 ms once it resolves). A chunk
 * that had to load after the tap is evaluated in a frame of its own, before the one that
 * draws the flow.
 */
const prepareFlow = () =>
  kioskFlow.loaded ? Promise.resolve() : kioskFlow.load().then(afterNextFrame);

function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * The page flow's chunk and its first page's pictures and faces, ahead of a station. The
 * pictures are asked for at once, before the chunk is in: fetched, and their SVG parsed, while
 * the kiosk registers, they are no longer parsed in the frames before the attract page.
 */
const warmFlow = () => {
  for (const src of attractPictures) new Image().src = src;
  return kioskFlow.load().then((flow) => flow.warmFirstPage());
};

/**
 * How long the set-up screen stands before the page flow's chunk loads on its own: a tap
 * sooner than that loads it alongside the kiosk's registration, on a main thread that was free
 * for the tap. Staff open the settings form later still, if at all.
 */
const FLOW_PRELOAD_DELAY_MS = 1000;
const FORM_PRELOAD_DELAY_MS = 1500;

const pause = (ms: number) => () => new Promise((resolve) => setTimeout(resolve, ms));

function isEditable(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && target.closest('input, textarea') !== null;
}

/** A held finger is a press, never the browser's menu or a dragged picture. */
function lockDownPointer(doc: Document): () => void {
  const prevent = (event: Event) => {
    if (!isEditable(event.target)) event.preventDefault();
  };
  doc.addEventListener('contextmenu', prevent);
  doc.addEventListener('dragstart', prevent);
  return () => {
    doc.removeEventListener('contextmenu', prevent);
    doc.removeEventListener('dragstart', prevent);
  };
}

/** The root: the set-up screen until staff choose a station, then the kiosk's page flow. */
export function App() {
  const platform = usePlatform();
  const { root } = useKioskHandles();
  const idle = useIdleTimer();
  const modals = useModals();
  const [state] = useState(
    () =>
      new AppController(platform.preferences, platform.tabSession, modals, {
        prepareFlow,
        warmFlow,
      }),
  );
  useStore(state);

  useLayoutEffect(() => {
    state.mount();
    root.attach(state);
    return () => {
      root.detach(state);
      state.unmount();
    };
  }, [state, root]);

  useEffect(() => {
    // A failing preferences store leaves the set-up screen, as a failed selection does.
    state.resumeStation().catch(() => {});
  }, [state]);

  useEffect(() => {
    const scrolling = new ScrollsWithAllDevices().attach(document);
    const unlock = lockDownPointer(document);
    return () => {
      scrolling.dispose();
      unlock();
    };
  }, []);

  // After the first picture has stood a while, in idle moments: first what a tap on a station
  // needs, then the set-up screen's form and messages with MUI.
  useEffect(
    () =>
      loadInTurn([
        pause(FLOW_PRELOAD_DELAY_MS),
        warmFlow,
        pause(FORM_PRELOAD_DELAY_MS),
        loadInitScreenParts,
      ]),
    [],
  );

  // Outside a page flow the back action only closes what is open above the home.
  useEffect(() => {
    const back = platform.backAction.addListener(() => modals.maybePop());
    return () => back.dispose();
  }, [platform, modals]);

  const mode = state.stationMode;
  // Set during the build, so the page flow's own rule (applied in its build, which follows) has the last word.
  idle?.setEnabled(mode !== null);

  const content =
    mode === null ? (
      <div key="init" style={fill}>
        <InitScreen onKioskSelected={state.selectKiosk} onSelectionStarted={state.prepareStation} />
      </div>
    ) : (
      <div key={mode.name} style={fill}>
        <Suspense fallback={<div style={{ ...fill, background: 'black' }} />}>
          <KioskFlow state={state} />
        </Suspense>
      </div>
    );

  // The theme wraps only what MUI draws (the later pages, sheets and dialogs, the set-up
  // screen's form): the station choice and the attract page are drawn without it.
  return (
    <>
      <style href="kiosk-baseline" precedence="default">
        {baselineCss}
      </style>
      <DevicePreviewAppHook>
        <DesignScaleFrame>
          <ReducedMotionProvider preference={platform.motion}>
            <Navigator>
              <ViewportSimulator pixelRatio={2.0} enabled={false}>
                <MaterialSwitcher
                  type={MaterialSwitcherType.fade}
                  duration={1000}
                  fillColor="#000"
                  child={content}
                />
              </ViewportSimulator>
            </Navigator>
          </ReducedMotionProvider>
        </DesignScaleFrame>
      </DevicePreviewAppHook>
    </>
  );
}

function KioskFlow({ state }: { state: AppController }) {
  const { KioskScreen } = useLazyModule(kioskFlow);
  return (
    <KioskScreen
      key={state.flowKey}
      kioskId={state.kioskId!}
      stationMode={state.stationMode!}
      arrowDirection={state.arrowDirection}
    />
  );
}
