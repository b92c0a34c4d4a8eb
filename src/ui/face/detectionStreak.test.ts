/*
 * Checks when a run of frames counts as a held face, by number of frames or by elapsed time, and
 * what breaks the run. The table feeds whole sequences through firstCounted, and the last test
 * covers clear.
 */
import type { Face } from '@/platform/faceDetector';
import { DetectionStreak } from './detectionStreak';

/**
 * Boxes are 100 wide by default, so at(0) spans 0 to 100: at(40) overlaps it, while at(100) merely
 * touches it.
 */
const at = (left: number, top = 100, size = 100): Face => ({
  boundingBox: { left, top, width: size, height: size },
  confidence: 0.9,
});
/**
 * Set here and not taken from the scan's options, so the expected indexes below stay valid when
 * those are tuned.
 */
const rule = { minHeldFrames: 3, minHeldMs: 150 };

/** Feeds frames (faces, time) in order; answers the frame index that first counted, or null. */
function firstCounted(frames: [Face[], number?][]): number | null {
  const streak = new DetectionStreak(rule);
  // Stops at the first frame that counts. A frame without a time passes undefined, which leaves
  // the frame count as the sole way to succeed.
  for (const [i, [faces, time]] of frames.entries()) if (streak.add(faces, time)) return i;
  return null;
}

describe('DetectionStreak', () => {
  it.each<[string, [Face[], number?][], number | null]>([
    ['one frame never counts, however confident', [[[at(0)]]], null],
    ['three frames in a row of a face standing still', [[[at(0)]], [[at(0)]], [[at(0)]]], 2],
    ['a face moving a little keeps overlapping', [[[at(0)]], [[at(40)]], [[at(80)]]], 2],
    [
      'a face-free frame in between starts over',
      [[[at(0)]], [[at(0)]], [[]], [[at(0)]], [[at(0)]], [[at(0)]]],
      5,
    ],
    [
      'boxes that jump apart (flicker elsewhere) do not continue',
      [[[at(0)]], [[at(300)]], [[at(0)]], [[at(0)]]],
      null,
    ],
    ['boxes that only touch do not overlap', [[[at(0)]], [[at(100)]], [[at(200)]]], null],
    [
      'any of several faces overlapping continues the streak',
      [[[at(0)]], [[at(500), at(10)]], [[at(20)]]],
      2,
    ],
    [
      'at a slow frame rate two frames 150 ms apart count',
      [
        [[at(0)], 1000],
        [[at(0)], 1150],
      ],
      1,
    ],
    [
      'two frames closer than 150 ms wait for the third',
      [
        [[at(0)], 1000],
        [[at(0)], 1100],
        [[at(0)], 1120],
      ],
      2,
    ],
    [
      'the time counts from the start of the current streak',
      [
        [[at(0)], 0],
        [[], 100],
        [[at(0)], 200],
        [[at(0)], 300],
      ],
      null,
    ],
  ])('%s', (_name, frames, expected) => {
    expect(firstCounted(frames)).toBe(expected);
  });

  it('clear starts over', () => {
    const streak = new DetectionStreak(rule);
    streak.add([at(0)]);
    streak.add([at(0)]);
    streak.clear();
    expect(streak.add([at(0)])).toBe(false);
    // The frame after clear is the first of a new run, not the third of the old one.
    expect(streak.length).toBe(1);
  });
});
