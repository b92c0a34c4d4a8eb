import {
  Component,
  createContext,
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
import { AnimatePresence, motion, useIsPresent } from 'motion/react';
import type { GlobalKey } from '@/core/globalKey';
import { NavigatorState, type ModalRoute } from '@/core/navigation';
import { surfaceColor } from '@/theme/appStyles';
import { useOverlayContainer } from '@/ui/devicePreview/overlayContainer';
import { useListenable } from '@/ui/hooks/useListenable';
import { IdleTimerUserActivityListener } from './IdleTimerUserActivityListener';

// Material 3 motion: emphasized decelerate to enter, emphasized accelerate to leave.
const emphasizedDecelerate = [0.05, 0.7, 0.1, 1] as const;
const emphasizedAccelerate = [0.3, 0, 0.8, 0.15] as const;
const decelerate = [0, 0, 0.2, 1] as const;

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
function useLayerProps(inert: boolean): {
  style: CSSProperties;
  inert: boolean;
  'aria-hidden'?: true;
} {
  const isPresent = useIsPresent();
  return isPresent
    ? { style: layerStyle, inert }
    : { style: { ...layerStyle, pointerEvents: 'none' }, inert: true, 'aria-hidden': true };
}
const barrierStyle: CSSProperties = { position: 'absolute', inset: 0, background: scrimColor };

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

function SheetLayer({
  route,
  state,
  inert,
}: {
  route: ModalRoute;
  state: NavigatorState;
  inert: boolean;
}) {
  const layer = useLayerProps(inert);
  const sheetRef = useRef<HTMLDivElement>(null);
  const labelledBy = useSheetTitle(sheetRef, route);
  // Without scrolling: the sheet still stands below the screen, rising.
  useEffect(() => sheetRef.current?.focus({ preventScroll: true }), []);
  return (
    <div {...layer} data-route-kind="sheet">
      {/* Taps on the dimmed area do nothing: only the content's answer closes a sheet. */}
      <motion.div
        style={barrierStyle}
        initial={{ opacity: 0 }}
        animate={{ opacity: 1 }}
        exit={{ opacity: 0, transition: { duration: 0.2 } }}
        transition={{ duration: 0.25 }}
      />
      <motion.div
        ref={sheetRef}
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
        initial={{ y: '100%' }}
        animate={{ y: 0, transition: { duration: 0.4, ease: emphasizedDecelerate } }}
        exit={{ y: '100%', transition: { duration: 0.2, ease: emphasizedAccelerate } }}
      >
        <RouteBody route={route} state={state} />
      </motion.div>
    </div>
  );
}

function DialogLayer({
  route,
  state,
  inert,
}: {
  route: ModalRoute;
  state: NavigatorState;
  inert: boolean;
}) {
  const cardRef = useRef<HTMLDivElement>(null);
  const layer = useLayerProps(inert);
  useEffect(() => cardRef.current?.focus(), []);
  return (
    <div {...layer} data-route-kind="dialog">
      <motion.div
        style={barrierStyle}
        data-testid="dialog-barrier"
        aria-hidden="true"
        onClick={route.barrierDismissible ? () => state.removeRoute(route) : undefined}
        initial={{ opacity: 0 }}
        animate={{ opacity: 1 }}
        exit={{ opacity: 0 }}
        transition={{ duration: 0.2, ease: 'linear' }}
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
        {/* Material fade-and-scale: quick fade in while growing to full size; fade out to close. */}
        <motion.div
          ref={cardRef}
          tabIndex={-1}
          role="alertdialog"
          aria-modal="true"
          aria-label={route.label}
          style={{ pointerEvents: 'auto', outline: 'none', maxWidth: 560, width: '100%' }}
          initial={{ opacity: 0, scale: 0.8 }}
          animate={{
            opacity: 1,
            scale: 1,
            transition: {
              opacity: { duration: 0.06, ease: 'linear' },
              scale: { duration: 0.2, ease: decelerate },
            },
          }}
          exit={{ opacity: 0, transition: { duration: 0.2, ease: 'linear' } }}
        >
          <RouteBody route={route} state={state} />
        </motion.div>
      </div>
    </div>
  );
}

function RouteBody({ route, state }: { route: ModalRoute; state: NavigatorState }) {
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
 */
export function Navigator({
  navigatorKey,
  children,
}: {
  navigatorKey: GlobalKey<NavigatorState>;
  children: ReactNode;
}) {
  const [state] = useState(() => new NavigatorState());
  useListenable(state);
  const overlayContainer = useOverlayContainer();
  // Layout effect: the key is attached before any child's effect may want to show a modal.
  useLayoutEffect(() => {
    navigatorKey.attach(state);
    return () => {
      navigatorKey.detach(state);
      state.popUntilFirst();
    };
  }, [navigatorKey, state]);

  const routes = state.routes;
  const ordered = [
    ...routes.filter((r) => r.kind === 'sheet'),
    ...routes.filter((r) => r.kind === 'dialog'),
  ];
  const top = ordered[ordered.length - 1];
  return (
    <>
      <div style={{ height: '100%' }} inert={routes.length > 0}>
        {children}
      </div>
      {createPortal(
        <div data-testid="navigator-overlay" style={{ position: 'relative', zIndex: 1300 }}>
          <AnimatePresence>
            {ordered.map((route) =>
              route.kind === 'sheet' ? (
                <SheetLayer key={route.id} route={route} state={state} inert={route !== top} />
              ) : (
                <DialogLayer key={route.id} route={route} state={state} inert={route !== top} />
              ),
            )}
          </AnimatePresence>
        </div>,
        overlayContainer,
      )}
    </>
  );
}
