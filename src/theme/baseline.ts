// The page's base styles as plain CSS: what MUI's CssBaseline gave with our theme, and the kiosk
// surface. Plain text rather than a MUI component, so the first screen is drawn before MUI's
// styling engine has loaded.
import type { CSSProperties } from 'react';
import { onSurfaceColor, surfaceColor } from './brandColors';
import { defaultTextRole, typeScale } from './typography';
import './fonts.css';

// Numbers without a unit in CSS; any other number is in px.
const unitless = new Set(['fontWeight', 'lineHeight', 'opacity', 'zIndex']);

/** A style object as CSS declarations. */
export function cssDeclarations(style: CSSProperties): string {
  return Object.entries(style)
    .map(([key, value]) => {
      const property = key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      const text = typeof value === 'number' && !unitless.has(key) ? `${value}px` : String(value);
      return `${property}: ${text};`;
    })
    .join(' ');
}

const bodyText = cssDeclarations(typeScale[defaultTextRole]);

/**
 * Border-box sizing, smoothed glyphs and the body's text in the theme's default role. A kiosk
 * surface: full height, no page scroll, rubber-banding or pull-to-refresh, no pinch or
 * double-tap zoom (lists still pan), no text selection, long-press callout or image dragging
 * under a finger or mouse, black behind every fade. Text fields stay editable.
 */
export const baselineCss = `
html { -webkit-font-smoothing: antialiased; -moz-osx-font-smoothing: grayscale; box-sizing: border-box; -webkit-text-size-adjust: 100%; }
*, *::before, *::after { box-sizing: inherit; }
strong, b { font-weight: 700; }
body { margin: 0; color: ${onSurfaceColor}; ${bodyText} background-color: ${surfaceColor}; }
body::backdrop { background-color: ${surfaceColor}; }
html, body, #root { height: 100%; margin: 0; overflow: hidden; overscroll-behavior: none; }
body { background: #000; user-select: none; -webkit-user-select: none; -webkit-touch-callout: none; -webkit-tap-highlight-color: transparent; touch-action: pan-x pan-y; }
input, textarea { user-select: text; -webkit-user-select: text; }
img { -webkit-user-drag: none; }
`;
