import type { CSSProperties } from 'react';
import CookieIcon from '@mui/icons-material/Cookie';
import LocalDrinkIcon from '@mui/icons-material/LocalDrink';
import type { StationIconName, StationMode } from '@/core/station/stationMode';

const glyphs: Record<StationIconName, typeof CookieIcon> = {
  cookie: CookieIcon,
  drinkGlass: LocalDrinkIcon,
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
  const Glyph = glyphs[mode.icon];
  const style: CSSProperties = {
    width: size,
    height: size,
    color: color ?? 'inherit',
    display: 'block',
  };
  return <Glyph aria-hidden style={style} />;
}
