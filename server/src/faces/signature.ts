// A face signature as the kiosk sends it: the on-device model's numbers for one face.

/** Values in a signature: the on-device model's output length. */
export const SIGNATURE_LENGTH = 256;

/** The signature as a unit-length vector, or why it cannot be one (a text for the refusal). */
export function signatureOrProblem(value: unknown): Float32Array | string {
  if (!Array.isArray(value) || value.length !== SIGNATURE_LENGTH)
    return `signature must be an array of ${SIGNATURE_LENGTH} numbers`;
  const out = new Float32Array(SIGNATURE_LENGTH);
  let sum = 0;
  for (let i = 0; i < SIGNATURE_LENGTH; i++) {
    const v: unknown = value[i];
    if (typeof v !== 'number') return `signature must be an array of ${SIGNATURE_LENGTH} numbers`;
    // JSON has no NaN, but 1e999 reads as Infinity.
    if (!Number.isFinite(v)) return 'signature must hold finite numbers only';
    out[i] = v;
    sum += v * v;
  }
  const norm = Math.sqrt(sum);
  if (!(norm > 0) || !Number.isFinite(norm)) return 'signature must not be all zeros';
  for (let i = 0; i < SIGNATURE_LENGTH; i++) out[i] /= norm;
  return out;
}
