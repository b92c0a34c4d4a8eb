// One scale for the whole design: the 400 × 640 tablet the designers drew for is scale 1, and
// any other screen shows the same pages larger or smaller, never re-flowed for a new shape.

export interface ScreenSize {
  width: number;
  height: number;
}

/** The screen the design is drawn for, in CSS pixels. */
export const referenceScreen: ScreenSize = { width: 400, height: 640 };

/**
 * The widest shape the pages are laid out in, width to height. Portrait tablets up to 3 : 4
 * are filled edge to edge; anything wider (landscape, a square window) shows a 3 : 4 portrait
 * screen centred, as tall as the screen.
 */
export const widestDesignAspect = 3 / 4;

export interface DesignFrame {
  /** CSS pixels of the screen per CSS pixel of the design. */
  scale: number;
  /** The area the pages are laid out in, in the design's CSS pixels (before the scale). */
  width: number;
  height: number;
}

/**
 * The design scale `min(width / 400, height / 640)` of a screen and the area the pages get.
 * Null for a screen not laid out yet (no width or height), which is shown unscaled.
 */
export function designFrameFor(screen: ScreenSize): DesignFrame | null {
  if (!(screen.width > 0 && screen.height > 0)) return null;
  const scale = Math.min(
    screen.width / referenceScreen.width,
    screen.height / referenceScreen.height,
  );
  const height = screen.height / scale;
  const width = Math.min(screen.width / scale, height * widestDesignAspect);
  return { scale, width, height };
}
