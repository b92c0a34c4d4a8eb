// Whether a face has been in view long enough to count: one frame decides nothing (a shadow,
// a pattern, a turning shape can score high once), a face that stays put for several
// processed frames in a row does.
import type { Face } from '@/platform/faceDetector';

export interface HoldRule {
  /** Processed frames in a row that a face must hold. */
  minHeldFrames: number;
  /** Or, at a slow frame rate, the time from the first to the latest of two or more frames. */
  minHeldMs: number;
}

type Box = Face['boundingBox'];

function overlaps(a: Box, b: Box): boolean {
  return (
    a.left < b.left + b.width &&
    b.left < a.left + a.width &&
    a.top < b.top + b.height &&
    b.top < a.top + a.height
  );
}

export class DetectionStreak {
  private _frames = 0;
  private _since: number | undefined;
  private _boxes: Box[] = [];

  constructor(private readonly _rule: HoldRule) {}

  /** Frames in the current streak. */
  get length(): number {
    return this._frames;
  }

  /**
   * One processed frame's faces (already filtered by confidence), and its capture time when
   * known; answers whether the face has now held long enough. A frame without a face, or
   * whose faces overlap none of the previous frame's, starts over.
   */
  add(faces: readonly Face[], timestamp?: number): boolean {
    const boxes = faces.map((f) => f.boundingBox);
    const continues =
      this._frames > 0 && boxes.some((b) => this._boxes.some((previous) => overlaps(b, previous)));
    if (boxes.length === 0) {
      this.clear();
      return false;
    }
    if (continues) {
      this._frames++;
    } else {
      this._frames = 1;
      this._since = timestamp;
    }
    this._boxes = boxes;
    if (this._frames >= this._rule.minHeldFrames) return true;
    return (
      this._frames >= 2 &&
      this._since !== undefined &&
      timestamp !== undefined &&
      timestamp - this._since >= this._rule.minHeldMs
    );
  }

  clear(): void {
    this._frames = 0;
    this._since = undefined;
    this._boxes = [];
  }
}
