/*
 * Checks the scale and layout area `designFrameFor` gives for portrait and landscape screens, the
 * reference screen exactly, and the sizes that yield no frame. The table cases also multiply the
 * frame back by its scale to compare it with the screen.
 */
import { designFrameFor, referenceScreen } from './designScale';

describe('designFrameFor', () => {
  // Screen → scale, and the area the pages are laid out in (design CSS px).
  it.each`
    screen          | scale         | width                  | height
    ${[400, 640]}   | ${1}          | ${400}                 | ${640}
    ${[800, 1280]}  | ${2}          | ${400}                 | ${640}
    ${[360, 576]}   | ${0.9}        | ${400}                 | ${640}
    ${[1024, 1366]} | ${1366 / 640} | ${1024 / (1366 / 640)} | ${640}
    ${[360, 800]}   | ${0.9}        | ${400}                 | ${800 / 0.9}
    ${[1280, 800]}  | ${1.25}       | ${480}                 | ${640}
    ${[1920, 1080]} | ${1.6875}     | ${480}                 | ${640}
  `(
    '$screen: scale $scale, pages laid out in $width × $height',
    ({ screen, scale, width, height }) => {
      const [w, h] = screen as [number, number];
      // On 1280 × 800 the height sets the scale: min(3.2, 1.25) = 1.25. The area is 640 high, and
      // its width is capped at 640 × 3/4 = 480 instead of 1280 / 1.25 = 1024.
      const frame = designFrameFor({ width: w, height: h })!;
      expect(frame.scale).toBeCloseTo(scale, 9);
      expect(frame.width).toBeCloseTo(width, 9);
      expect(frame.height).toBeCloseTo(height, 9);
      // Shown, the frame fills the screen's height and never more than its width.
      expect(frame.height * frame.scale).toBeCloseTo(h, 9);
      expect(frame.width * frame.scale).toBeLessThanOrEqual(w + 1e-9);
    },
  );

  it('keeps the reference tablet exactly as drawn', () => {
    expect(designFrameFor(referenceScreen)).toEqual({ scale: 1, width: 400, height: 640 });
  });

  // NaN is not greater than 0, so it takes the same null path as a zero.
  it.each([
    [0, 640],
    [400, 0],
    [Number.NaN, 640],
  ])('a screen of %s × %s not laid out yet has no frame', (width, height) => {
    expect(designFrameFor({ width, height })).toBeNull();
  });
});
