/*
 * Checks the in-memory matcher against a plain JavaScript scoring of the same faces, and the
 * signature check against malformed input. The matching tests fill a small store, wrap it in a
 * `FaceIndex` and await `refresh` before `match`, because `match` sees just what the last refresh
 * loaded. The store's sequence numbers and removal count decide whether a refresh appends rows or
 * reloads them. Random signatures probe the threshold and scaling; fixed ones probe removal and
 * memory growth.
 */
import fc from 'fast-check';
import type { FaceChanges, FaceStore, StoredFace } from '../db/faceStore';
import { FaceIndex, MATCH_THRESHOLD } from './faceIndex';
import { SIGNATURE_LENGTH, signatureOrProblem } from './signature';

/** A store in memory: what the index asks of a real one, and nothing more. */
class MemoryFaces implements Pick<FaceStore, 'changes'> {
  faces: StoredFace[] = [];
  /**
   * Starts at 0 while the index starts at -1, so the first refresh takes the reload branch even on
   * an untouched store.
   */
  removals = 0;
  /**
   * Incremented before use, so the first face gets 1 and `changes(0)` returns every face held.
   */
  private seq = 0;
  add(userId: string, signature: Float32Array) {
    this.faces.push({ seq: ++this.seq, userId, firstName: userId, signature });
  }
  /**
   * Sequence numbers are not reused, so the raised count is what tells the index that an old row
   * is gone.
   */
  remove(userId: string) {
    this.faces = this.faces.filter((f) => f.userId !== userId);
    this.removals++;
  }
  async changes(afterSeq: number): Promise<FaceChanges> {
    return { added: this.faces.filter((f) => f.seq > afterSeq), removals: this.removals };
  }
}

/**
 * The cast holds for valid input only: a refused signature comes back as a text, not as a thrown
 * error.
 */
const unit = (values: number[]) => signatureOrProblem(values) as Float32Array;
/**
 * Vectors close to zero are filtered out, since an all-zero one is refused and has no direction to
 * compare.
 */
const vector = fc
  .array(fc.float({ min: -1, max: 1, noNaN: true }), {
    minLength: SIGNATURE_LENGTH,
    maxLength: SIGNATURE_LENGTH,
  })
  .filter((v) => v.some((x) => Math.abs(x) > 1e-3));
const dot = (a: Float32Array, b: Float32Array) => a.reduce((s, x, i) => s + x * b[i], 0);

describe('matching enrolled faces', () => {
  it('answers the most similar enrolled face when it reaches the threshold, else nobody', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(vector, { minLength: 1, maxLength: 12 }),
        vector,
        fc.nat(),
        fc.double({ min: 0, max: 1, noNaN: true }),
        async (enrolled, noise, pick, near) => {
          const store = new MemoryFaces();
          enrolled.forEach((v, i) => store.add(`u${i}`, unit(v)));
          const index = new FaceIndex(store as unknown as FaceStore);
          await index.refresh();
          // Somewhere between one enrolled face and a random one: both sides of the threshold.
          const target = store.faces[pick % store.faces.length].signature;
          const n = unit(noise);
          const p = unit(Array.from(target, (x, i) => near * x + (1 - near) * n[i]));
          const scores = store.faces.map((f) => dot(f.signature, p));
          const best = Math.max(...scores);
          const match = index.match(p);
          // Scores within 1e-5 of the threshold are left unjudged: float32 rounding in the index
          // may put them on either side.
          if (best < MATCH_THRESHOLD - 1e-5) expect(match).toBeNull();
          else if (best >= MATCH_THRESHOLD + 1e-5) {
            expect(match!.score).toBeCloseTo(best, 4);
            // User `u7` is entry 7 of `scores`. Comparing scores rather than ids allows for equal
            // or nearly equal faces, where either may win.
            expect(scores[Number(match!.userId.slice(1))]).toBeCloseTo(best, 4);
          }
        },
      ),
    );
  });

  it('finds an enrolled face again from a changed copy of it, at any scale of the numbers', async () => {
    await fc.assert(
      fc.asyncProperty(
        vector,
        fc.double({ min: 1e-3, max: 1e3, noNaN: true }),
        async (v, scale) => {
          const store = new MemoryFaces();
          store.add('someone', unit(v));
          // An unrelated face on either side of it.
          store.add('other', unit(v.map((x, i) => (i % 2 ? x : -x))));
          const index = new FaceIndex(store as unknown as FaceStore);
          await index.refresh();
          expect(index.match(unit(v.map((x) => x * scale)))?.userId).toBe('someone');
        },
      ),
    );
  });

  it('follows the store: new faces are added, a removal anywhere reloads them all', async () => {
    const store = new MemoryFaces();
    const a = unit(Array.from({ length: SIGNATURE_LENGTH }, (_, i) => (i === 0 ? 1 : 0)));
    const b = unit(Array.from({ length: SIGNATURE_LENGTH }, (_, i) => (i === 1 ? 1 : 0)));
    const index = new FaceIndex(store as unknown as FaceStore);
    await index.refresh();
    expect(index.match(a)).toBeNull();
    store.add('a', a);
    store.add('b', b);
    await index.refresh();
    expect([index.match(a)?.userId, index.match(b)?.userId, index.size]).toEqual(['a', 'b', 2]);
    // The next refresh sees the count go from 0 to 1, reads again from sequence 0 and rebuilds
    // with `b` alone.
    store.remove('a');
    await index.refresh();
    expect([index.match(a), index.match(b)?.userId, index.size]).toEqual([null, 'b', 1]);
  });

  it('keeps every face as the rows outgrow their memory', async () => {
    const store = new MemoryFaces();
    // One-hot faces never resemble each other; 3000 rows take 3 MB, many times the first page.
    const oneHot = (k: number) => {
      const v = new Float32Array(SIGNATURE_LENGTH);
      // From 256 on, faces repeat every 256: 2999 equals 439, and the earlier row wins the tie.
      // The final check therefore compares scores, not users.
      v[k % SIGNATURE_LENGTH] = k < SIGNATURE_LENGTH ? 1 : -1;
      v[(k * 7 + 3) % SIGNATURE_LENGTH] += 0.5;
      return unit(Array.from(v));
    };
    const index = new FaceIndex(store as unknown as FaceStore);
    for (let k = 0; k < 3000; k++) {
      store.add(`u${k}`, oneHot(k));
      if (k % 500 === 0) await index.refresh();
    }
    await index.refresh();
    expect(index.size).toBe(3000);
    // Rows 63 and 64 lie on either side of the first capacity of 64, where growing must keep what
    // was already written.
    for (const k of [0, 63, 64, 511, 2999]) expect(index.match(oneHot(k))?.score).toBeCloseTo(1, 5);
  });

  // The texts and nulls have the right length, so their refusal comes from the element type,
  // although the message is the one for a wrong length.
  it.each<[string, unknown, string]>([
    ['too short', [1, 2, 3], 'signature must be an array of 256 numbers'],
    ['too long', Array(257).fill(1), 'signature must be an array of 256 numbers'],
    ['not an array', 'abc', 'signature must be an array of 256 numbers'],
    ['texts', Array(256).fill('1'), 'signature must be an array of 256 numbers'],
    ['nulls', Array(256).fill(null), 'signature must be an array of 256 numbers'],
    ['Infinity', [Infinity, ...Array(255).fill(1)], 'signature must hold finite numbers only'],
    ['NaN', [...Array(255).fill(1), NaN], 'signature must hold finite numbers only'],
    ['all zeros', Array(256).fill(0), 'signature must not be all zeros'],
  ])('refuses a signature that is %s', (_label, value, problem) => {
    expect(signatureOrProblem(value)).toBe(problem);
  });
});
