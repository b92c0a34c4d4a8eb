import type { Size } from './previewModel';

const pngPrefix = 'data:image/png;base64,';

export interface Screenshot {
  /** The PNG file in Base64, no data-URL prefix. */
  base64: string;
  /** Pixel size of the image: the logical screen times the device's pixel ratio. */
  width: number;
  height: number;
}

/**
 * A live camera (a stream, no URL, no poster) cannot be copied into the picture: the library
 * would fetch its empty poster address and get the page itself. It is left out, and its window
 * shows what lies behind it.
 */
function copiable(node: HTMLElement): boolean {
  return !(node instanceof HTMLVideoElement && !node.currentSrc && !node.poster);
}

/**
 * Rasterises what the framed screen shows, in the page, at the device's pixel ratio.
 */
export async function takeScreenshot(
  screen: HTMLElement,
  size: Size,
  pixelRatio: number,
): Promise<Screenshot> {
  // The drawing library comes with the first screenshot, not with the preview.
  const { toPng } = await import('html-to-image');
  const url = await toPng(screen, {
    width: size.width,
    height: size.height,
    pixelRatio,
    skipAutoScale: true,
    backgroundColor: '#000',
    filter: copiable,
    // The frame scales the screen to fit the window; the picture is taken at its own size.
    style: { transform: 'none' },
  }).catch((e: unknown) => {
    // The library rejects with the image's load event when the drawing itself fails.
    throw e instanceof Error ? e : new Error('The screen could not be drawn into a picture');
  });
  if (!url.startsWith(pngPrefix)) throw new Error('The screenshot did not come out as a PNG');
  return {
    base64: url.slice(pngPrefix.length),
    width: Math.round(size.width * pixelRatio),
    height: Math.round(size.height * pixelRatio),
  };
}

/** Bytes of a Base64 text without padding characters. */
export function base64ByteLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}
