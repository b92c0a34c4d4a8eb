import { useEffect, useRef, type CSSProperties } from 'react';
import { StationMode } from '@/core/station/stationMode';
import { appFontFamily } from '@/theme/typography';
import { brandColor } from '@/theme/brandColors';
import { dp } from '@/theme/dimensions';
import { BrandButton } from '@/ui/components/BrandButton';
import { BrandHeader } from '@/ui/components/BrandHeader';
import { attractPictures } from '@/ui/components/brandPictures';
import { DemoOnlyMessage } from '@/ui/components/DemoOnlyMessage';
import { PoweredByTazu } from '@/ui/components/PoweredByTazu';
import { loadOnce } from '@/utils/loadOnce';

export interface AttractScreenProps {
  mode: StationMode;
  onStart: () => void;
  /** Called once per screen, after its first frame has been drawn. */
  onReady: () => void;
}

/**
 * Any mode other than juice gets the sweet wording.
 */
export function welcomeMessage(mode: StationMode): string {
  return mode === StationMode.juice ? 'Order a fresh-pressed juice' : 'Order a sweet treat';
}

const fontSize = dp(59);

/**
 * The three spacers grow from zero by equal shares, so they split the leftover height evenly. The
 * welcome text needs pre-line, or its newline would collapse into a space.
 */
const styles = {
  column: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 24,
    width: '100%',
    height: '100%',
    boxSizing: 'border-box',
  },
  spacer: { flex: '1 1 0', minHeight: 0 },
  welcome: {
    margin: 0,
    fontFamily: appFontFamily,
    fontSize,
    fontWeight: 400,
    color: brandColor,
    letterSpacing: fontSize * 0.03,
    lineHeight: 1.39,
    textAlign: 'center',
    whiteSpace: 'pre-line',
  },
  logo: { width: '40%', display: 'flex', justifyContent: 'center' },
} satisfies Record<string, CSSProperties>;

/** The longest the set-up screen's next preload waits for the first page's pictures and faces. */
const WARM_UP_LIMIT_MS = 500;
// Held, so the decoded pictures stay in the memory cache until the page uses them.
const warmed: HTMLImageElement[] = [];

/**
 * Fetches and decodes the page's pictures and loads the font faces it adds to the set-up
 * screen's, so its first frame parses no SVG and lays its text out once. Never fails; gives
 * up waiting after half a second.
 */
export const warmAttractScreen = loadOnce(async (): Promise<void> => {
  const pictures = attractPictures.map((src) => {
    const image = new Image();
    image.src = src;
    warmed.push(image);
    return typeof image.decode === 'function' ? image.decode() : Promise.resolve();
  });
  // The captions and the demonstration note are in the medium weight.
  const faces = document.fonts?.load(`500 16px ${appFontFamily}`) ?? Promise.resolve();
  const done = Promise.allSettled([...pictures, faces]);
  await Promise.race([done, new Promise((resolve) => setTimeout(resolve, WARM_UP_LIMIT_MS))]);
});

/** Page 0 of every session: what an idle kiosk shows to passers-by. */
export function AttractScreen({ mode, onStart, onReady }: AttractScreenProps) {
  // Rewritten on every render, so the mount-only effect calls the current callback and not the one
  // from the first render.
  const onReadyRef = useRef(onReady);
  onReadyRef.current = onReady;
  const readyCalled = useRef(false);

  useEffect(() => {
    // After the browser has painted the first frame, once for this screen.
    let frame = requestAnimationFrame(() => {
      // A frame callback runs before its frame is painted, so the second one is the first to run
      // after a paint. It reuses the same variable, which lets the cleanup cancel whichever
      // request is pending.
      frame = requestAnimationFrame(() => {
        if (readyCalled.current) return;
        readyCalled.current = true;
        onReadyRef.current();
      });
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <div style={styles.column} data-testid="attract-screen">
      <BrandHeader />
      <div style={styles.spacer} />
      <h1 style={styles.welcome}>{`${welcomeMessage(mode)}\nwith Biometric Payments`}</h1>
      <BrandButton label="Scan Your Face" onPressed={onStart} />
      <DemoOnlyMessage />
      <div style={styles.spacer} />
      <div style={styles.logo}>
        <PoweredByTazu />
      </div>
      <div style={styles.spacer} />
    </div>
  );
}
