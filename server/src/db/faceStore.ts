// Enrolled faces: a customer's face signature (unit-length numbers, never a picture), their
// first name and when they were enrolled and last seen. Every instance of a fleet matches in
// memory; the store tells it what changed since it last looked.

/** One enrolled face as matching needs it. */
export interface StoredFace {
  /** Grows with every enrolment: an instance asks only for what came after its newest. */
  seq: number;
  userId: string;
  firstName: string;
  signature: Float32Array;
}

/** What staff see of an enrolled customer: never the signature. */
export interface EnrolledCustomer {
  user_id: string;
  first_name: string;
  visits: number;
  enrolled_at: string;
  last_seen_at: string;
}

export interface NewFace {
  userId: string;
  firstName: string;
  signature: Float32Array;
  /** The order the customer just placed as a guest at this kiosk: it becomes their first. */
  order?: { id: number; kioskId: number };
}

export interface FaceChanges {
  /** Faces enrolled after the given sequence number, oldest first. */
  added: StoredFace[];
  /** Counts every removal ever made; when it moved, an instance reloads all faces. */
  removals: number;
}

export interface FaceStore {
  /** Faces after `afterSeq` (0 for all) and the removal count, read together. */
  changes(afterSeq: number): Promise<FaceChanges>;
  enrol(face: NewFace): Promise<void>;
  /** A recognised visit: one more visit, last seen now. */
  seen(userId: string): Promise<void>;
  /**
   * Deletes the signature and unlinks the customer from their orders (the orders stay, and
   * so do the booth's sales); false when there was no such face.
   */
  forget(userId: string): Promise<boolean>;
  /** Forgets every face enrolled before `before`; answers how many went. */
  purgeEnrolledBefore(before: Date): Promise<number>;
  /** Newest enrolment first. */
  list(): Promise<EnrolledCustomer[]>;
}

/** A signature as stored: its float32 values, little-endian. */
export function signatureBytes(signature: Float32Array): Buffer {
  const bytes = Buffer.alloc(signature.length * 4);
  signature.forEach((v, i) => bytes.writeFloatLE(v, i * 4));
  return bytes;
}

export function signatureOf(bytes: Uint8Array): Float32Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const out = new Float32Array(bytes.byteLength / 4);
  for (let i = 0; i < out.length; i++) out[i] = view.getFloat32(i * 4, true);
  return out;
}
