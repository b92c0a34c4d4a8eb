// Writes a Brotli (.br) and a gzip (.gz) copy beside every text, wasm and model file of the
// build, for the server to send whichever the browser accepts. Results are kept by content
// hash between builds. Brotli's best level (11) takes about 40 s for the detector's 15 MB wasm
// alone; level 9 takes 3 s but its copy is 420 KB larger (3.31 MB against 2.89 MB), which put a
// tablet's first load over its 5 MB budget. Files over 1 MiB get level 10 with a 16 MiB window
// (2.95 MB, about 20 s on a first build); the small ones keep level 11.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const compressible = /\.(html|js|mjs|css|svg|json|webmanifest|txt|md|wasm|tflite|bin)$/;

/** Above this size, Brotli's best levels cost far more time than the bytes they save. */
export const LARGE_FILE = 1 << 20;

const encoders = {
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]:
          bytes.length > LARGE_FILE ? 10 : constants.BROTLI_MAX_QUALITY,
        ...(bytes.length > LARGE_FILE ? { [constants.BROTLI_PARAM_LGWIN]: 24 } : {}),
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gz: (bytes) => promisify(gzip)(bytes, { level: constants.Z_BEST_COMPRESSION }),
};

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(p);
    else if (compressible.test(entry.name)) yield p;
  }
}

/** Compresses every fitting file under `dir`; answers the files written. */
export async function compressBuild(dir, cacheDir) {
  mkdirSync(cacheDir, { recursive: true });
  const written = [];
  await Promise.all(
    [...files(dir)].map(async (file) => {
      const bytes = readFileSync(file);
      const hash = createHash('sha256').update(bytes).digest('hex');
      for (const [ext, encode] of Object.entries(encoders)) {
        const cached = path.join(cacheDir, `${hash}.${ext}`);
        let out;
        if (existsSync(cached)) out = readFileSync(cached);
        else {
          out = await encode(bytes);
          writeFileSync(cached, out);
        }
        // A copy that is not smaller only costs the browser a decoding step.
        if (out.length >= bytes.length) continue;
        writeFileSync(`${file}.${ext}`, out);
        written.push(`${file}.${ext}`);
      }
    }),
  );
  return written;
}
