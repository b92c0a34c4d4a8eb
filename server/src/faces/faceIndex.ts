// Matching a face signature against every enrolled face: exact nearest neighbour by cosine,
// in memory. Each instance keeps the enrolled signatures as one block of unit-length float32
// rows and asks the store before each match what changed (new faces after its newest; a
// removal anywhere in the fleet means a full reload), so a face enrolled at one kiosk is
// recognised at every other.
import type { FaceStore, StoredFace } from '../db/faceStore';
import { SignatureRows } from './dotProducts';
import { SIGNATURE_LENGTH } from './signature';

/**
 * Cosine similarity from which two signatures are the same person. Measured on the model's
 * signatures of booth pictures: no two different people reached it, and the same person
 * under the booth's variations (scale, light, tilt, blur, noise, compression) almost always did.
 */
export const MATCH_THRESHOLD = 0.6;

export interface Match {
  userId: string;
  firstName: string;
  score: number;
}

export class FaceIndex {
  private readonly rows = new SignatureRows();
  private users: { userId: string; firstName: string }[] = [];
  private newest = 0;
  private removals = -1;
  private refreshing: Promise<void> | null = null;

  constructor(private readonly store: FaceStore) {}

  get size(): number {
    return this.users.length;
  }

  /** Brings the index up to the store's faces; one refresh at a time, others wait for it. */
  refresh(): Promise<void> {
    this.refreshing ??= this.load().finally(() => (this.refreshing = null));
    return this.refreshing;
  }

  private async load(): Promise<void> {
    let changes = await this.store.changes(this.newest);
    if (changes.removals !== this.removals) {
      if (this.newest !== 0) changes = await this.store.changes(0);
      this.rows.clear();
      this.users = [];
      this.newest = 0;
      this.removals = changes.removals;
    }
    this.add(changes.added);
  }

  private add(faces: StoredFace[]): void {
    for (const face of faces) {
      if (face.signature.length !== SIGNATURE_LENGTH) continue;
      this.rows.push(face.signature);
      this.users.push({ userId: face.userId, firstName: face.firstName });
      this.newest = Math.max(this.newest, face.seq);
    }
  }

  /** The closest enrolled face at or above the threshold, or null; `signature` is unit length. */
  match(signature: Float32Array): Match | null {
    const { index, score } = this.rows.best(signature);
    if (index < 0 || score < MATCH_THRESHOLD) return null;
    return { ...this.users[index], score };
  }
}
