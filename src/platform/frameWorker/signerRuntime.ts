// The signature model's runtime as a script of its own, which the frame worker loads (with
// importScripts) only when a scan asks for signatures: a kiosk with recognition off never
// downloads it.
import { loadTfjsFaceSigner } from '../tfjsFaceSigner';

(self as unknown as { faceSignerRuntime: unknown }).faceSignerRuntime = { loadTfjsFaceSigner };
