/** The brand's colours as 32-bit ARGB, the form the colour scheme and the light ring work in. */
export const brandColorArgb = 0xff936846;
export const brandPressedColorArgb = 0xff673f1b;
export const surfaceColorArgb = 0xfffaf8f2;
export const onSurfaceColorArgb = 0xff221812;
export const onPrimaryColorArgb = 0xffffffff;

/** ARGB integer → CSS colour: `#rrggbb` when opaque, `rgba(...)` otherwise. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** Warm brown: button fill, coloured headings and messages, progress bars, the arrow. */
export const brandColor = argbToCss(brandColorArgb);
/** Dark brown: the button while pressed, and the deep tone of the brand's drawings. */
export const brandPressedColor = argbToCss(brandPressedColorArgb);
/** Cream: the page background. */
export const surfaceColor = argbToCss(surfaceColorArgb);
/** Near-black brown: body text. */
export const onSurfaceColor = argbToCss(onSurfaceColorArgb);
/** White: text and icons on the brand colour. */
export const onPrimaryColor = argbToCss(onPrimaryColorArgb);
