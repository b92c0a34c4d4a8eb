import { useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { designFrameFor, type ScreenSize } from '@/theme/designScale';
import { OverlayContainerContext } from '@/ui/components/overlayContainer';

const centred: CSSProperties = {
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
};

// `contain` makes the frame the box that full-screen layers (position: fixed) cover, and clips
// them to it, so a sheet rises over the design, not over the bars beside it. As a size
// container it is also the screen that `cqh` and `cqw` measure: viewport units would be
// scaled twice.
const frameBase: CSSProperties = {
  position: 'relative',
  flex: 'none',
  contain: 'layout paint',
  containerType: 'size',
};

/** The size of the box the app is given, followed as it changes. */
function useBoxSize(box: HTMLElement | null): ScreenSize | null {
  const [size, setSize] = useState<ScreenSize | null>(null);
  useLayoutEffect(() => {
    if (!box) return;
    const measure = () =>
      setSize((old) =>
        old?.width === box.clientWidth && old.height === box.clientHeight
          ? old
          : { width: box.clientWidth, height: box.clientHeight },
      );
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [box]);
  return size;
}

/**
 * Lays the app out in the design's own pixels and shows it at the screen's design scale
 * (CSS `zoom`), so every size the pages use, in CSS pixels or design pixels, grows and shrinks
 * with the screen. Sheets and dialogs are drawn inside the frame, at the same scale.
 * The app is drawn once its box has been measured: the first layout, before the first frame,
 * is then the frame's alone, not the whole app's at a scale it never shows.
 */
export function DesignScaleFrame({ children }: { children: ReactNode }) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const [overlayHost, setOverlayHost] = useState<HTMLDivElement | null>(null);
  const size = useBoxSize(box);
  const frame = size && designFrameFor(size);
  const frameStyle: CSSProperties = frame
    ? { ...frameBase, width: frame.width, height: frame.height, zoom: frame.scale }
    : { ...frameBase, width: '100%', height: '100%' };
  return (
    <div ref={setBox} style={centred}>
      <div data-testid="design-frame" data-design-scale={frame?.scale} style={frameStyle}>
        {size && (
          <OverlayContainerContext.Provider value={overlayHost}>
            {children}
          </OverlayContainerContext.Provider>
        )}
        <div ref={setOverlayHost} />
      </div>
    </div>
  );
}
