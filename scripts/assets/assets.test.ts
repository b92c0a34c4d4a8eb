// The drawings the screens name are all shipped, at the proportions the screens lay them out in.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { allMenuItems } from '@/core/menu/menu';
import { giftItem } from '@/core/menu/menuItem';

const publicDir = join(__dirname, '../../public');

/**
 * The offsets come from the PNG layout: an 8-byte signature, then the first chunk's 4-byte length
 * and 4-byte type, so its data starts at byte 16. Bytes 1 to 3 of the signature spell the name
 * checked first.
 */
function pngHeader(file: string) {
  const b = readFileSync(file);
  expect(b.subarray(1, 4).toString('latin1')).toBe('PNG');
  // IHDR: width, height, bit depth, colour type (6 = RGBA).
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20), colourType: b[25] };
}

function svgViewBox(file: string) {
  const text = readFileSync(file, 'utf8');
  // Matches just a viewBox whose origin is 0 0, because the two captured numbers are taken as the
  // drawing's width and height.
  const m = /<svg[^>]*viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(text);
  expect(m, `${file} has a viewBox`).not.toBeNull();
  // Lettering has to arrive as outlines and nothing may be linked over the web; a NaN would be a
  // coordinate that failed to compute.
  expect(text).not.toMatch(/NaN|<text|href="http/);
  return { width: Number(m![1]), height: Number(m![2]) };
}

describe('item photographs', () => {
  it.each([...allMenuItems(), giftItem].map((item) => [item.id, item.assetPath]))(
    '%s: a 600 × 600 PNG with transparency at its asset path',
    (_, assetPath) => {
      const file = join(publicDir, assetPath);
      expect(existsSync(file), assetPath).toBe(true);
      expect(pngHeader(file)).toEqual({ width: 600, height: 600, colourType: 6 });
    },
  );
});

describe('screen images', () => {
  it.each([
    ['payments-juvara-top-dark-brown.svg', 2.48],
    ['payments-juvara-bottom.svg', 6.04],
    ['powered-by-tazu.svg', 467 / 128],
    ['award.svg', 0.79],
    ['circled-question-mark.svg', 1],
    ['checkmark.svg', 1],
    ['back-button.svg', 1],
    ['arrow.svg', null],
  ])('%s is drawn at the proportions it is shown in', (name, ratio) => {
    const { width, height } = svgViewBox(join(publicDir, 'assets/images', name));
    // Two decimals means a difference below 0.005: 620 / 250 gives 2.48. The arrow's null skips
    // the proportion and leaves the viewBox checks.
    if (ratio !== null) expect(width / height).toBeCloseTo(ratio, 2);
  });

  it('ships the partner wordmark as a transparent PNG sharp at several times its 18 px height', () => {
    const { height, colourType } = pngHeader(join(publicDir, 'assets/images/brimble.png'));
    // Asks for at least 72 px; the wordmark is drawn 108 high, six times its shown height.
    expect(height).toBeGreaterThanOrEqual(18 * 4);
    expect(colourType).toBe(6);
  });
});

describe('app icons', () => {
  it.each([
    ['icon-192.png', 192],
    ['icon-512.png', 512],
    ['icon-maskable-512.png', 512],
  ])('%s: a %i px square PNG, as the web app manifest names it', (name, size) => {
    const { width, height } = pngHeader(join(publicDir, 'icons', name));
    expect([width, height]).toEqual([size, size]);
  });
});
