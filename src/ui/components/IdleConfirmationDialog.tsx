/*
 * Runs a ten-second countdown inside a routed dialog and hands the outcome back through the
 * route's close function. One interval, started on mount, is the clock: each tick lowers a local
 * counter and copies it into state, from which the shown text is formatted. Both ways out stop
 * that interval before closing, so a countdown that has been answered does not go on to answer
 * again.
 */
import { useEffect, useRef, useState } from 'react';
import { brandColor, onSurfaceColor, surfaceColor } from '@/theme/brandColors';
import { preventWidows } from '@/utils/preventWidows';
import { BrandButton } from './BrandButton';
import { useCloseRoute } from './Navigator';

/**
 * The 10 seconds in `message` below are fixed text, so the two must change together.
 */
const countdownMs = 10_000;
const message = 'This kiosk will reset in 10 seconds unless you’d like to continue your order.';

/** The time left as the kiosk has always shown it: m:ss cut from an h:mm:ss.ffffff text. */
export function remainingText(ms: number): string {
  const totalSeconds = Math.floor(ms / 1000);
  const h = Math.floor(totalSeconds / 3600);
  const m = Math.floor((totalSeconds % 3600) / 60);
  const s = totalSeconds % 60;
  const micros = (ms % 1000) * 1000;
  const full = `${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}.${String(micros).padStart(6, '0')}`;
  // For 10 000 ms the text is 0:00:10.000000, and characters 3 to 6 give 0:10. The cut drops the
  // tens of minutes, so it suits values under ten minutes.
  return full.slice(3, 7);
}

/** "Still there?": closes with true when its 10 seconds run out, false on "Continue". */
export function IdleConfirmationDialog() {
  const close = useCloseRoute();
  const [remaining, setRemaining] = useState(countdownMs);
  const countdownTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The interval lives for the whole mount, so it reads the latest `close` here rather than the
  // one of the first render.
  const closeRef = useRef(close);
  closeRef.current = close;

  useEffect(() => {
    let left = countdownMs;
    const timer = setInterval(() => {
      // After nine ticks 1000 is left, so the tenth closes at 10 s and 0:01 is the last full
      // second shown.
      if (left <= 1000) {
        left = 0;
        clearInterval(timer);
        countdownTimer.current = null;
        setRemaining(0);
        closeRef.current(true);
      } else {
        left -= 1000;
        setRemaining(left);
      }
    }, 1000);
    countdownTimer.current = timer;
    return () => clearInterval(timer);
  }, []);

  const onContinue = () => {
    if (countdownTimer.current !== null) clearInterval(countdownTimer.current);
    countdownTimer.current = null;
    close(false);
  };

  return (
    <div
      style={{
        background: surfaceColor,
        color: onSurfaceColor,
        borderRadius: 28,
        padding: '28px 24px 24px',
        boxShadow: '0 12px 40px rgba(28, 18, 10, 0.28)',
        textAlign: 'center',
      }}
    >
      <h2
        style={{
          margin: '0 0 16px',
          fontSize: 24,
          fontWeight: 700,
          lineHeight: 1.22,
          color: brandColor,
        }}
      >
        Still there?
      </h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, alignItems: 'center' }}>
        <p style={{ margin: 0, fontSize: 14, lineHeight: 1.43 }}>{preventWidows(message)}</p>
        <span
          role="timer"
          aria-live="off"
          style={{
            fontSize: 18,
            fontWeight: 700,
            fontVariantNumeric: 'tabular-nums',
            lineHeight: 1.22,
          }}
        >
          {remainingText(remaining)}
        </span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 24 }}>
        <BrandButton label="Continue" onPressed={onContinue} />
      </div>
    </div>
  );
}
