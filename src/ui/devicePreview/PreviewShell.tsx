/*
 * Creates the model that the stage and the tool panel share, and lays both out side by side, or
 * stacked in a narrow window. The measured stage gives a scale, the scale places the frame, and
 * the placed frame is then measured for a tiny corrective shift. The app is built only after the
 * overlay element has mounted and been stored, since its context must carry that element. A change
 * made in the panel goes to the model and returns here as a render with new sizes.
 */
import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { useStore } from '@/ui/hooks/useStore';
import type { DevicePreviewConfig } from './devicePreviewConfig';
import { DeviceFrame, frameOuterSize } from './DeviceFrame';
import { panelTheme } from './panelTheme';
import { PreviewRuntimeContext, type PreviewRuntime } from './previewContext';
import { DevicePreviewModel, fitScale, snapScale, type Size } from './previewModel';
import { ToolPanel } from './ToolPanel';
import { VirtualKeyboard } from './VirtualKeyboard';

/** Room left around the device inside the stage, in CSS pixels. */
const stageMargin = 32;

/** The stage's size, followed as the window changes. */
function useElementSize(): [(element: HTMLElement | null) => void, Size | null] {
  // Stays null until the element has mounted, which lets the caller tell "not measured" from a
  // size of zero.
  const [size, setSize] = useState<Size | null>(null);
  const observer = useRef<ResizeObserver | null>(null);
  // The identity must stay stable. React detaches and reattaches a ref callback that changes, and
  // as each measurement stores a new object, an inline function would measure and render in a
  // loop.
  const ref = useCallback((element: HTMLElement | null) => {
    // React also calls this with null on unmount, so ending the old observation first covers both
    // a replaced element and a removed one.
    observer.current?.disconnect();
    observer.current = null;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    // Measured at once, without waiting for the observer's first report. Where ResizeObserver is
    // absent, this is the only measurement.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    observer.current = new ResizeObserver(measure);
    observer.current.observe(element);
  }, []);
  return [ref, size];
}

/**
 * A shift of under a pixel that puts the screen's corner on a device pixel: the bezel and the
 * centring land it between pixels at most scales. Measured again whenever `layout` changes.
 */
function usePixelAlignment(target: RefObject<HTMLElement | null>, layout: string): Size {
  // The sum of the corrections so far, not just the latest one.
  const [nudge, setNudge] = useState<Size>({ width: 0, height: 0 });
  // A layout effect runs after the DOM is updated but before the browser paints, so the corrected
  // position is the one that gets shown.
  useLayoutEffect(() => {
    const element = target.current;
    if (!element) return;
    const ratio = window.devicePixelRatio || 1;
    const { left, top } = element.getBoundingClientRect();
    // The distance to the nearest device pixel, turned back into CSS pixels. With left at 100.3
    // and a ratio of 2, the edge is at 200.6 and rounds to 201, so dx is 0.4 / 2 = 0.2.
    const dx = (Math.round(left * ratio) - left * ratio) / ratio;
    const dy = (Math.round(top * ratio) - top * ratio) / ratio;
    // Leftovers under a hundredth of a pixel count as aligned, which spares a render for rounding
    // noise.
    if (Math.abs(dx) < 0.01 && Math.abs(dy) < 0.01) return;
    // The rectangle was measured with the current shift already applied, so the new correction is
    // added to it; replacing it would undo the earlier one.
    setNudge((n) => ({ width: n.width + dx, height: n.height + dy }));
  }, [target, layout]);
  return nudge;
}

/** The switched-on wrapper: the app in the tablet frame on the stage, the tool panel beside it. */
export default function PreviewShell({
  config,
  builder,
}: {
  config: DevicePreviewConfig;
  /**
   * Called while the shell renders, so it runs again on each render once the overlay element
   * exists.
   */
  builder: () => ReactNode;
}) {
  // The initializer runs once per mount. The model keeps the user's choices across renders, and a
  // different config passed later does not replace it.
  const [state] = useState(() => new DevicePreviewModel(config));
  useStore(state);
  const [stageRef, stage] = useElementSize();
  const screenRef = useRef<HTMLDivElement>(null);
  // Held in state rather than a ref because its arrival has to cause the render that builds the
  // app.
  const [overlayHost, setOverlayHost] = useState<HTMLElement | null>(null);
  // Memoized so that context readers see the same object while only the scale or the panel's
  // settings change.
  const runtime = useMemo<PreviewRuntime | null>(
    () => (overlayHost ? { overlayHost } : null),
    [overlayHost],
  );

  // Both sizes are logical and unscaled: screen sizes the black box, app the part of it above the
  // keyboard.
  const screen = state.screenSize;
  const app = state.appSize;
  const outer = frameOuterSize(screen, state.frameVisible);
  // The scale is fitted to the outer frame but snapped to the screen. A 952 × 800 stage leaves 888
  // × 736; an outer size of 444 × 684 fits at about 1.076, and a 400 × 640 screen at ratio 1 snaps
  // that to 86/80 = 1.075, or 430 × 688 pixels. Until the stage is measured the scale is 1.
  const scale = stage
    ? snapScale(
        fitScale(
          { width: stage.width - 2 * stageMargin, height: stage.height - 2 * stageMargin },
          outer,
        ),
        screen,
        window.devicePixelRatio || 1,
      )
    : 1;
  // The sizes are joined into a string so the effect compares them by value; the centred frame
  // moves when one of them changes.
  const nudge = usePixelAlignment(
    screenRef,
    `${scale} ${stage?.width} ${stage?.height} ${outer.width} ${outer.height}`,
  );
  const { device } = state;

  // The shift sits outside the scaled element, so its pixels are not multiplied by the scale. The
  // panel gets a function for the screen element because the ref is still empty during the first
  // render.
  return (
    <ThemeProvider theme={panelTheme}>
      <Box
        data-device-preview
        sx={{
          position: 'fixed',
          inset: 0,
          display: 'flex',
          flexDirection: 'row',
          '@media (max-width: 719px)': { flexDirection: 'column' },
        }}
      >
        <Box
          ref={stageRef}
          sx={{
            position: 'relative',
            flex: '1 1 0',
            minWidth: 0,
            minHeight: 0,
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: `radial-gradient(ellipse at 50% 40%, rgba(255,255,255,0.16), rgba(0,0,0,0.16) 75%), ${config.backgroundColor}`,
          }}
        >
          <Box
            sx={{
              position: 'absolute',
              top: 10,
              left: 14,
              color: 'rgba(255,255,255,0.85)',
              fontFamily: panelTheme.typography.fontFamily,
              fontSize: 12,
              letterSpacing: 0.3,
              textShadow: '0 1px 2px rgba(0,0,0,0.3)',
            }}
          >
            {device.name} · {screen.width} × {screen.height} @{device.pixelRatio}x
          </Box>
          {/* Transforms do not take up room: the box holds the scaled size, the frame is scaled inside it. */}
          <div
            style={{
              width: outer.width * scale,
              height: outer.height * scale,
              flex: 'none',
              transform: `translate(${nudge.width}px, ${nudge.height}px)`,
            }}
          >
            <div
              style={{
                width: outer.width,
                height: outer.height,
                transform: `scale(${scale})`,
                transformOrigin: '0 0',
              }}
            >
              <DeviceFrame
                screen={screen}
                orientation={state.orientation}
                visible={state.frameVisible}
              >
                <div
                  ref={screenRef}
                  data-device-screen
                  style={{
                    position: 'relative',
                    width: screen.width,
                    height: screen.height,
                    overflow: 'hidden',
                    background: '#000',
                  }}
                >
                  {/*
                    The app's own fixed layers (sheets, dialogs, snack bars) are placed against this box,
                    not the window: containment makes it their containing block. As a size container
                    it also answers the app's full-height (cqh) measures.
                  */}
                  <div
                    data-device-app
                    style={{
                      position: 'absolute',
                      left: 0,
                      top: 0,
                      width: app.width,
                      height: app.height,
                      contain: 'layout paint',
                      containerType: 'size',
                    }}
                  >
                    {runtime && (
                      <PreviewRuntimeContext.Provider value={runtime}>
                        {builder()}
                      </PreviewRuntimeContext.Provider>
                    )}
                    <div ref={setOverlayHost} data-device-overlays />
                  </div>
                  {state.keyboardVisible && <VirtualKeyboard height={state.keyboardHeight} />}
                </div>
              </DeviceFrame>
            </div>
          </div>
        </Box>
        <Box
          sx={{
            display: 'flex',
            flex: '0 0 340px',
            minHeight: 0,
            // The panel's own typeface; the framed app keeps the one its page gives it.
            fontFamily: panelTheme.typography.fontFamily,
            '& > aside': { flex: 1 },
            '@media (max-width: 719px)': { flex: '0 0 42%' },
          }}
        >
          <ToolPanel state={state} screen={() => screenRef.current} />
        </Box>
      </Box>
    </ThemeProvider>
  );
}
