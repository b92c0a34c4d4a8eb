import type { CSSProperties } from 'react';
import type { StationIconName, StationMode } from '@/core/station/stationMode';

// Material's "cookie" and "local drink" icons (24 × 24), drawn as plain SVG: the set-up screen
// shows them before MUI has loaded.
const glyphs: Record<StationIconName, string> = {
  cookie:
    'M21.95 10.99c-1.79-.03-3.7-1.95-2.68-4.22-2.98 1-5.77-1.59-5.19-4.56C6.95.71 2 6.58 2 12c0 5.52 4.48 10 10 10 5.89 0 10.54-5.08 9.95-11.01M8.5 15c-.83 0-1.5-.67-1.5-1.5S7.67 12 8.5 12s1.5.67 1.5 1.5S9.33 15 8.5 15m2-5C9.67 10 9 9.33 9 8.5S9.67 7 10.5 7s1.5.67 1.5 1.5-.67 1.5-1.5 1.5m4.5 6c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1',
  drinkGlass:
    'm3 2 2.01 18.23C5.13 21.23 5.97 22 7 22h10c1.03 0 1.87-.77 1.99-1.77L21 2zm9 17c-1.66 0-3-1.34-3-3 0-2 3-5.4 3-5.4s3 3.4 3 5.4c0 1.66-1.34 3-3 3m6.33-11H5.67l-.44-4h13.53z',
};

export interface StationIconProps {
  mode: StationMode;
  /** Side of the square glyph: px, or any CSS length. */
  size?: number | string;
  /** Defaults to the surrounding text colour. */
  color?: string;
}

/** The station's glyph: a cookie for sweets, a drink glass for juice. */
export function StationIcon({ mode, size = 24, color }: StationIconProps) {
  const style: CSSProperties = {
    width: size,
    height: size,
    color: color ?? 'inherit',
    display: 'block',
    flexShrink: 0,
    fill: 'currentColor',
    userSelect: 'none',
  };
  return (
    <svg
      viewBox="0 0 24 24"
      focusable="false"
      aria-hidden="true"
      data-glyph={mode.icon}
      style={style}
    >
      <path d={glyphs[mode.icon]} />
    </svg>
  );
}
