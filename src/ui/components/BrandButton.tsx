import { useRef, useState, type CSSProperties } from 'react';
import { brandColor, brandPressedColor, onPrimaryColor } from '@/theme/brandColors';
import { buttonLabelStyle } from '@/theme/textStyles';
import { dp } from '@/theme/dimensions';
import { Spinner } from './Spinner';

export interface BrandButtonProps {
  /** Run on tap; none disables the button. */
  onPressed?: (() => void) | null;
  /** Written in sentence case, shown upper-cased. */
  label: string;
  /** Space left and right of the caption; 8 when not given. */
  horizontalPadding?: number | null;
  /** The parent stretches the button across its width. */
  fullWidth?: boolean;
  /**
   * Which way the touch area grows where the drawn button is smaller than a finger: evenly
   * around it, or only up or down, away from a neighbour closer than the growth.
   */
  hitArea?: HitAreaGrowth;
  /** What the tap started is under way: a spinner beside the caption, and taps do nothing. */
  busy?: boolean;
}

export type HitAreaGrowth = 'around' | 'up' | 'down';

/** The smallest touch target, in CSS pixels, that kiosk and platform guidelines ask for. */
export const minTouchTarget = 44;

// Transparent and unpainted: only touches see it. Never smaller than the button itself.
const hitAreaStyle: Record<HitAreaGrowth, CSSProperties> = {
  around: { top: '50%', transform: 'translate(-50%, -50%)' },
  up: { bottom: 0, transform: 'translateX(-50%)' },
  down: { top: 0, transform: 'translateX(-50%)' },
};

/** The brand's filled button: warm brown, dark brown while pressed, no ripple. */
export function BrandButton({
  onPressed,
  label,
  horizontalPadding,
  fullWidth = false,
  hitArea = 'around',
  busy = false,
}: BrandButtonProps) {
  const [pressed, setPressed] = useState(false);
  const hitRef = useRef<HTMLSpanElement>(null);
  const enabled = onPressed != null && !busy;
  const release = () => setPressed(false);

  const style: CSSProperties = {
    boxSizing: 'border-box',
    position: 'relative',
    display: fullWidth ? 'flex' : 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: fullWidth ? '100%' : undefined,
    height: dp(81),
    minWidth: 28,
    minHeight: 28,
    margin: 0,
    padding: `0 ${horizontalPadding ?? 8}px`,
    border: 'none',
    borderRadius: 3,
    background: enabled && pressed ? brandPressedColor : brandColor,
    color: onPrimaryColor,
    opacity: enabled || busy ? 1 : 0.3,
    cursor: enabled ? 'pointer' : 'default',
    touchAction: 'manipulation',
    WebkitTapHighlightColor: 'transparent',
    userSelect: 'none',
    whiteSpace: 'nowrap',
    flexShrink: 0,
  };

  return (
    <button
      type="button"
      className="brand-button"
      style={style}
      // A busy button stays in the focus order and is read as busy; only one without an
      // action is disabled.
      disabled={onPressed == null}
      aria-disabled={busy || undefined}
      aria-busy={busy || undefined}
      data-pressed={(enabled && pressed) || undefined}
      onPointerDown={() => {
        if (enabled) setPressed(true);
      }}
      // A finger stays with the element it landed on, which never hears it leave: a finger
      // that slides off the touch area lets the button go here.
      onPointerMove={(e) => {
        if (!pressed) return;
        const r = (hitRef.current ?? e.currentTarget).getBoundingClientRect();
        const inside =
          e.clientX >= r.left &&
          e.clientX <= r.right &&
          e.clientY >= r.top &&
          e.clientY <= r.bottom;
        if (!inside) release();
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onBlur={release}
      onClick={() => {
        if (enabled) onPressed?.();
      }}
    >
      <span
        ref={hitRef}
        aria-hidden
        data-hit-area={hitArea}
        style={{
          position: 'absolute',
          left: '50%',
          width: `max(100%, ${minTouchTarget}px)`,
          height: `max(100%, ${minTouchTarget}px)`,
          ...hitAreaStyle[hitArea],
        }}
      />
      <span
        style={{
          ...buttonLabelStyle,
          display: 'block',
          position: 'relative',
          transform: 'translateY(-0.5px)',
        }}
      >
        {busy && (
          // In the padding before the caption, so the button keeps its size.
          <Spinner
            testId="brand-button-progress"
            size={dp(42)}
            thickness={5}
            style={{
              position: 'absolute',
              right: `calc(100% + ${dp(24)}px)`,
              top: `calc(50% - ${dp(21)}px)`,
            }}
          />
        )}
        {label.toUpperCase()}
      </span>
    </button>
  );
}
