/** The designers give type sizes in design pixels: 2.78 of them make one CSS pixel. */
export const designPixelRatio = 2.78;

/**
 * Design pixels to CSS pixels of the 400 × 640 reference tablet. Other screens show these, as
 * every CSS pixel of the pages, times their design scale (`DesignScaleFrame`).
 */
export function dp(designPixels: number): number {
  return designPixels / designPixelRatio;
}
