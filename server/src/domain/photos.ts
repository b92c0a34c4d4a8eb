// Staff photos of items: checked by their content, never by their name or the header sent,
// decoded once with a bound on the pixels, turned upright, cropped square and written
// without any metadata (camera, place) at the sizes the kiosk draws: the large card and the
// tiles, at one and two device pixels per CSS pixel.
import { createHash } from 'node:crypto';
import sharp, { type Metadata, type OutputInfo, type Sharp } from 'sharp';
import type { PhotoRendition } from '../db/repository';
import { RefusalError } from './refusalError';

/** The largest upload taken; a bigger body is refused before it is read. */
export const PHOTO_MAX_BYTES = 5 * 1024 * 1024;

/** More than any camera of a phone takes; a small file claiming more is a decompression bomb. */
export const PHOTO_MAX_PIXELS = 50_000_000;

/**
 * Square sides, in pixels: a tile's card (about 75 CSS px on the 400 × 640 tablet), the large
 * card (about 145 CSS px), and both at twice the density (a tile's 2× and the card's 1×
 * share one file).
 */
export const PHOTO_WIDTHS = [80, 160, 320] as const;

// AVIF is the smaller; WebP is there for a browser without AVIF.
const FORMATS = [
  { ext: 'avif', type: 'image/avif', encode: (s: Sharp) => s.avif({ quality: 55, effort: 4 }) },
  { ext: 'webp', type: 'image/webp', encode: (s: Sharp) => s.webp({ quality: 80 }) },
] as const;

const ACCEPTED = new Set(['jpeg', 'png', 'webp']);

/** The name a rendition is stored and served under: the item, its content's hash, its size. */
export const PHOTO_NAME = /^([a-z]+)-([0-9a-f]{16})-([0-9]{2,4})\.(avif|webp)$/;

// Nothing from one upload is kept in memory for the next.
sharp.cache(false);

export interface ProcessedPhoto extends PhotoRendition {
  bytes: Buffer;
}

// One photo at a time: two staff pages uploading at once wait in turn rather than holding two
// decodes in memory together.
let queue: Promise<unknown> = Promise.resolve();

/** The renditions of an uploaded photo; throws a RefusalError (415, 422) saying what is wrong. */
export function processPhoto(slug: string, upload: Buffer): Promise<ProcessedPhoto[]> {
  const turn = queue.then(() => renditions(slug, upload));
  queue = turn.catch(() => {});
  return turn;
}

async function renditions(slug: string, upload: Buffer): Promise<ProcessedPhoto[]> {
  let meta: Metadata;
  try {
    // Reads the header only: the format the bytes really are, and the size they claim.
    meta = await sharp(upload, { limitInputPixels: false }).metadata();
  } catch {
    throw new RefusalError(415, 'That file is not an image: upload a JPEG, PNG or WebP photo');
  }
  if (!meta.format || !ACCEPTED.has(meta.format))
    throw new RefusalError(
      415,
      `That file is a ${meta.format ?? 'kind of'} image: upload a JPEG, PNG or WebP photo`,
    );
  const { width = 0, height = 0 } = meta;
  if (width * height > PHOTO_MAX_PIXELS)
    throw new RefusalError(
      422,
      `The photo is ${width} × ${height} pixels; at most ${PHOTO_MAX_PIXELS / 1_000_000} megapixels are taken`,
    );
  const largest = PHOTO_WIDTHS[PHOTO_WIDTHS.length - 1];
  let square: { data: Buffer; info: OutputInfo };
  try {
    square = await sharp(upload, { limitInputPixels: PHOTO_MAX_PIXELS, failOn: 'error' })
      .rotate()
      .resize(largest, largest, { fit: 'cover', withoutEnlargement: false })
      .raw()
      .toBuffer({ resolveWithObject: true });
  } catch (error) {
    throw new RefusalError(422, `The photo could not be read (${(error as Error).message})`);
  }
  // Opaque photos stay without an alpha channel, which would only add bytes.
  const channels = square.info.channels as 3 | 4;
  const raw = { raw: { width: square.info.width, height: square.info.height, channels } };
  const out: ProcessedPhoto[] = [];
  for (const side of PHOTO_WIDTHS) {
    const resized = await sharp(square.data, raw).resize(side, side).raw().toBuffer();
    for (const format of FORMATS) {
      const bytes = await format
        .encode(sharp(resized, { raw: { width: side, height: side, channels } }))
        .toBuffer();
      const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 16);
      out.push({
        name: `${slug}-${hash}-${side}.${format.ext}`,
        type: format.type,
        width: side,
        bytes,
      });
    }
  }
  return out;
}
