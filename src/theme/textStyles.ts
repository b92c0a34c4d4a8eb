// The app's shared text styles and the colours that go with them, without MUI: the first
// pages are drawn with them before MUI's theme has loaded.
import type { CSSProperties } from 'react';
import { dp } from './dimensions';
import { argbToCss, brandColor } from './brandColors';
import { appFontFamily } from './typography';

// Shared text styles. Sizes are design pixels; a style without a colour takes the text colour
// around it (the theme's on-surface, or the button's white). Line feeds in a text break its line.

/** Large centred page messages. */
export const headlineStyle: CSSProperties = {
  fontFamily: appFontFamily,
  whiteSpace: 'pre-line',
  fontSize: dp(97),
  fontWeight: 300,
  lineHeight: 1.02,
};

/** Titles of error and notice modals, empty states. */
export const titleStyle: CSSProperties = {
  fontFamily: appFontFamily,
  whiteSpace: 'pre-line',
  fontSize: dp(64),
  fontWeight: 400,
  lineHeight: 1.2,
  color: brandColor,
};

/** Explanatory sentences under a title, prompts. */
export const messageStyle: CSSProperties = {
  fontFamily: appFontFamily,
  whiteSpace: 'pre-line',
  fontSize: dp(59),
  fontWeight: 400,
  letterSpacing: '0.01em',
  lineHeight: 1.32,
  color: brandColor,
};

/** Captions of the branded button. */
export const buttonLabelStyle: CSSProperties = {
  fontFamily: appFontFamily,
  fontSize: dp(39),
  fontWeight: 500,
  letterSpacing: '0.03em',
  lineHeight: 1.15,
};

/** The demonstration note. */
export const demoNoteStyle: CSSProperties = {
  fontFamily: appFontFamily,
  whiteSpace: 'pre-line',
  fontSize: dp(30),
  fontWeight: 500,
  lineHeight: 1.2,
  color: brandColor,
};

/** The unfilled part of progress bars. */
export const progressTrackColor = argbToCss(0x3d936846);
