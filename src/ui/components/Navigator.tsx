import {
  Component,
  createContext,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ErrorInfo,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { RouteStack, type ModalRoute } from '@/core/navigation';
import { surfaceColor } from '@/theme/brandColors';
import { AppTheme } from '@/ui/components/AppTheme';
import { useOverlayContainer } from '@/ui/components/overlayContainer';
import { useStore } from '@/ui/hooks/useStore';
import { useIdleTimer } from '@/ui/hooks/idleTimerContext';
import { useModals } from '@/ui/hooks/modalsContext';
import { IdleTimerUserActivityListener } from './IdleTimerUserActivityListener';
import { animate, fromShown, stopAnimations, whenFinished } from './motion/animate';
import { REDUCED_MOTION_MS, useReducedMotion } from './motion/reducedMotion';
import { usePresence } from './motion/usePresence';

// Material 3 motion: emphasized decelerate to enter, emphasized accelerate to leave.
const emphasizedDecelerate = 'cubic-bezier(0.05, 0.7, 0.1, 1)';
const emphasizedAccelerate = 'cubic-bezier(0.3, 0, 0.8, 0.15)';
const decelerate = 'cubic-bezier(0, 0, 0.2, 1)';
/** A sheet's or dialog's way out, in ms; the layer stays until it has played. */
const EXIT_MS = 200;

/** Warm, brand-tinted dimming behind sheets and dialogs. */
const scrimColor = 'rgba(28, 18, 10, 0.56)';

interface RouteHandle {
  route: ModalRoute;
  /** Closes this route (not merely the topmost one) with `value`. */
  pop(value?: unknown): void;
}

const RouteContext = createContext<RouteHandle | null>(null);

/** The route the calling component is shown in, or null outside the navigator's routes. */
export function useModalRoute(): RouteHandle | null {
  return useContext(RouteContext);
}

/**
 * Answers the route the calling component is shown in (not merely the topmost one); outside the
 * navigator's routes, the topmost route of the app's navigator.
 */
export function useCloseRoute(): (answer: unknown) => void {
  const route = useModalRoute();
  const modals = useModals();
  return (answer) => (route ? route.pop(answer) : modals.pop(answer));
}

class RouteErrorBoundary extends Component<
  { onError(error: unknown): void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo) {
    this.props.onError(error);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

const layerStyle: CSSProperties = { position: 'fixed', inset: 0 };

/** A layer on its way out lets touches through to what lies beneath, and is no longer announced. */
function layerProps(
  present: boolean,
  inert: boolean,
): { style: CSSProperties; inert: boolean; 'aria-hidden'?: true } {
  return present
    ? { style: layerStyle, inert }
    : { style: { ...layerStyle, pointerEvents: 'none' }, inert: true, 'aria-hidden': true };
}
const barrierStyle: CSSProperties = { position: 'absolute', inset: 0, background: scrimColor };

interface LayerProps {
  route: ModalRoute;
  state: RouteStack;
  inert: boolean;
  present: boolean;
  onGone: () => void;
}

// With less motion asked for, sheets and dialogs only fade, briefly.
const fadeIn = (elements: (HTMLElement | null)[]) =>
  elements.map((el) =>
    animate(el, [{ opacity: 0 }, { opacity: 1 }], { duration: REDUCED_MOTION_MS }),
  );
const fadeOut = (elements: (HTMLElement | null)[]) =>
  elements.map((el) => {
    const frames = fromShown(el, 'opacity', '0');
    stopAnimations(el);
    return animate(el, frames, { duration: REDUCED_MOTION_MS, fill: 'forwards' });
  });

/**
 * Plays `enter` when the layer arrives and `leave` when its route has gone, then reports the
 * layer gone. A layer that leaves mid-entrance leaves from where it is. With less motion asked
 * for, the layer's `parts` only fade in and out instead.
 */
function useLayerMotion(
  present: boolean,
  onGone: () => void,
  parts: () => (HTMLElement | null)[],
  enter: () => (Animation | null)[],
  leave: () => (Animation | null)[],
) {
  const reduced = useReducedMotion();
  useLayoutEffect(() => {
    const running = reduced ? fadeIn(parts()) : enter();
    return () => running.forEach((a) => a?.cancel());
    // Played once, on arrival.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useLayoutEffect(() => {
    if (present) return;
    const running = reduced ? fadeOut(parts()) : leave();
    const wait = whenFinished(running, reduced ? REDUCED_MOTION_MS : EXIT_MS, onGone);
    return () => {
      wait();
      running.forEach((a) => a?.cancel());
    };
    // Played once, when the route has gone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [present]);
}

/**
 * The id of the sheet's title, its first heading, which names the sheet for a screen reader
 * (a label given with the route names it instead).
 */
function useSheetTitle(
  sheet: RefObject<HTMLElement | null>,
  route: ModalRoute,
): string | undefined {
  const [id, setId] = useState<string>();
  useLayoutEffect(() => {
    if (route.label) return;
    const title = sheet.current?.querySelector('h1, h2, h3, [role="heading"]');
    if (!title) return;
    title.id ||= `sheet-title-${route.id}`;
    setId(title.id);
  }, [sheet, route]);
  return id;
}

/**
 * The focus goes into the layer when it arrives and back to what held it before (the button
 * that opened it, say) when the layer's route has gone, unless that is gone too or still lies
 * under another layer.
 */
function useLayerFocus(
  present: boolean,
  target: RefObject<HTMLElement | null>,
  options: FocusOptions,
) {
  // Read while rendering: once the layer is up, what lies beneath is inert and has let go.
  const [opener] = useState(() => document.activeElement);
  // Once, on arrival.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => target.current?.focus(options), []);
  useLayoutEffect(() => {
    if (present || !(opener instanceof HTMLElement) || opener === document.body) return;
    if (!opener.isConnected || opener.closest('[inert]')) return;
    opener.focus({ preventScroll: true });
    // Once, when the route has gone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [present]);
}

function SheetLayer({ route, state, inert, present, onGone }: LayerProps) {
  const barrier = useRef<HTMLDivElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  const labelledBy = useSheetTitle(sheet, route);
  // Without scrolling: the sheet still stands below the screen, rising.
  useLayerFocus(present, sheet, { preventScroll: true });
  useLayerMotion(
    present,
    onGone,
    () => [barrier.current, sheet.current],
    () => [
      animate(barrier.current, [{ opacity: 0 }, { opacity: 1 }], {
        duration: 250,
        easing: 'ease-in-out',
      }),
      animate(sheet.current, [{ transform: 'translateY(100%)' }, { transform: 'none' }], {
        duration: 400,
        easing: emphasizedDecelerate,
      }),
    ],
    () => {
      const fade = fromShown(barrier.current, 'opacity', '0');
      const slide = fromShown(sheet.current, 'transform', 'translateY(100%)');
      stopAnimations(barrier.current);
      stopAnimations(sheet.current);
      return [
        animate(barrier.current, fade, {
          duration: EXIT_MS,
          easing: 'ease-in-out',
          fill: 'forwards',
        }),
        animate(sheet.current, slide, {
          duration: EXIT_MS,
          easing: emphasizedAccelerate,
          fill: 'forwards',
        }),
      ];
    },
  );
  return (
    <div {...layerProps(present, inert)} data-route-kind="sheet">
      {/* Taps on the dimmed area do nothing: only the content's answer closes a sheet. */}
      <div ref={barrier} style={barrierStyle} />
      <div
        ref={sheet}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-label={route.label}
        aria-labelledby={labelledBy}
        style={{
          outline: 'none',
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: '100%',
          overflowY: 'auto',
          background: surfaceColor,
          borderTopLeftRadius: 28,
          borderTopRightRadius: 28,
          boxShadow: '0 -8px 32px rgba(28, 18, 10, 0.22)',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <RouteBody route={route} state={state} />
      </div>
    </div>
  );
}

function DialogLayer({ route, state, inert, present, onGone }: LayerProps) {
  const barrier = useRef<HTMLDivElement>(null);
  const cardRef = useRef<HTMLDivElement>(null);
  useLayerFocus(present, cardRef, {});
  // Material fade-and-scale: quick fade in while growing to full size; fade out to close.
  useLayerMotion(
    present,
    onGone,
    () => [barrier.current, cardRef.current],
    () => [
      animate(barrier.current, [{ opacity: 0 }, { opacity: 1 }], {
        duration: 200,
        easing: 'linear',
      }),
      animate(cardRef.current, [{ opacity: 0 }, { opacity: 1 }], {
        duration: 60,
        easing: 'linear',
      }),
      animate(cardRef.current, [{ transform: 'scale(0.8)' }, { transform: 'none' }], {
        duration: 200,
        easing: decelerate,
      }),
    ],
    () => {
      const dim = fromShown(barrier.current, 'opacity', '0');
      const fade = fromShown(cardRef.current, 'opacity', '0');
      // The card keeps the size it has grown to; only the fade plays out.
      const size = fromShown(cardRef.current, 'transform', 'none')[0];
      stopAnimations(barrier.current);
      stopAnimations(cardRef.current);
      const out = { duration: EXIT_MS, easing: 'linear', fill: 'forwards' } as const;
      return [
        animate(barrier.current, dim, out),
        animate(cardRef.current, fade, out),
        animate(cardRef.current, [size, size], out),
      ];
    },
  );
  return (
    <div {...layerProps(present, inert)} data-route-kind="dialog">
      <div
        ref={barrier}
        style={barrierStyle}
        data-testid="dialog-barrier"
        aria-hidden="true"
        onClick={route.barrierDismissible ? () => state.removeRoute(route) : undefined}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '24px 40px',
          pointerEvents: 'none',
        }}
      >
        <div
          ref={cardRef}
          tabIndex={-1}
          role="alertdialog"
          aria-modal="true"
          aria-label={route.label}
          style={{ pointerEvents: 'auto', outline: 'none', maxWidth: 560, width: '100%' }}
        >
          <RouteBody route={route} state={state} />
        </div>
      </div>
    </div>
  );
}

function RouteBody({ route, state }: { route: ModalRoute; state: RouteStack }) {
  const [handle] = useState<RouteHandle>(() => ({
    route,
    pop: (value) => state.removeRoute(route, value),
  }));
  return (
    <RouteContext.Provider value={handle}>
      <RouteErrorBoundary onError={(e) => state.failRoute(route, e)}>
        {route.kind === 'sheet' ? (
          // Sheets lie above the page flow's idle timer, which cannot see their touches.
          <IdleTimerUserActivityListener>
            {route.content as ReactNode}
          </IdleTimerUserActivityListener>
        ) : (
          (route.content as ReactNode)
        )}
      </RouteErrorBoundary>
    </RouteContext.Provider>
  );
}

/**
 * The app's one navigator: the home in place, and the stack of sheets and dialogs in a portal
 * above everything. Dialogs are drawn above every sheet, whatever the order they were opened in.
 * The app's modal service shows them on it while it is mounted.
 */
export function Navigator({ children }: { children: ReactNode }) {
  const idle = useIdleTimer();
  const modals = useModals();
  const [state] = useState(() => new RouteStack(idle));
  useStore(state);
  const overlayContainer = useOverlayContainer();
  // Layout effect: the stack is attached before any child's effect may want to show a modal.
  useLayoutEffect(() => {
    modals.navigator.attach(state);
    return () => {
      modals.navigator.detach(state);
      state.popUntilFirst();
    };
  }, [modals, state]);

  const routes = state.routes;
  const ordered = [
    ...routes.filter((r) => r.kind === 'sheet'),
    ...routes.filter((r) => r.kind === 'dialog'),
  ];
  const top = ordered[ordered.length - 1];
  const { entries: shown, gone } = usePresence(ordered, (route) => String(route.id));
  return (
    <>
      <div style={{ height: '100%' }} inert={routes.length > 0}>
        {children}
      </div>
      {createPortal(
        <div data-testid="navigator-overlay" style={{ position: 'relative', zIndex: 1300 }}>
          {shown.map(({ key, item: route, present }) => {
            const Layer = route.kind === 'sheet' ? SheetLayer : DialogLayer;
            // Sheets and dialogs are drawn with MUI, in the app's theme: a layer arrives
            // (focus, title, motion) once the theme has loaded, which it normally has.
            return (
              <Suspense key={key} fallback={null}>
                <AppTheme>
                  <Layer
                    route={route}
                    state={state}
                    inert={route !== top}
                    present={present}
                    onGone={() => gone(key)}
                  />
                </AppTheme>
              </Suspense>
            );
          })}
        </div>,
        overlayContainer,
      )}
    </>
  );
}
