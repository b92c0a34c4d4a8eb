/** The designers give type sizes in design pixels: 2.78 of them make one CSS pixel. */
export const designPixelRatio = 2.78;

/** Design pixels to CSS pixels. */
export function dp(designPixels: number): number {
  return designPixels / designPixelRatio;
}
