// The signature model on TensorFlow.js's WebAssembly backend: MobileFace (MIT, as the
// human-models package ships it), 2.2 MB, served from our own origin
// (public/recognizer/<hash>, see scripts/prepareAssets.mjs). Loaded only where recognition is on.
import type { FaceSigner } from './faceDetector';
import { ALIGNED_SIZE, SIGNATURE_LENGTH, alignedFace } from './faceSignature';

export const RECOGNIZER_DIR = __RECOGNIZER_DIR__;

/** Loads the runtime and the model and runs it once, so the first customer does not wait. */
export async function loadTfjsFaceSigner(baseUrl: string): Promise<FaceSigner> {
  const [tf, wasm, { loadGraphModel }] = await Promise.all([
    import('@tensorflow/tfjs-core'),
    import('@tensorflow/tfjs-backend-wasm'),
    import('@tensorflow/tfjs-converter'),
  ]);
  const dir = `${baseUrl}${RECOGNIZER_DIR}/`;
  wasm.setWasmPaths(dir);
  if (!(await tf.setBackend('wasm'))) throw new Error('Face signature runtime not loaded');
  const model = await loadGraphModel(`${dir}mobileface.json`);
  const run = (pixels: Float32Array): Float32Array => {
    const output = tf.tidy(() => {
      const input = tf.tensor4d(pixels, [1, ALIGNED_SIZE, ALIGNED_SIZE, 3]);
      const raw = tf.reshape(model.execute(input) as import('@tensorflow/tfjs-core').Tensor, [-1]);
      return tf.div(raw, tf.norm(raw));
    });
    const values = output.dataSync() as Float32Array;
    output.dispose();
    if (values.length !== SIGNATURE_LENGTH)
      throw new Error(`Face signature has ${values.length} values`);
    if (!values.every(Number.isFinite)) throw new Error('Face signature is not a number');
    return values;
  };
  run(new Float32Array(ALIGNED_SIZE * ALIGNED_SIZE * 3).fill(128));
  return { sign: async (input, eyes) => run(alignedFace(input, eyes)) };
}
