// Writes a Brotli (.br) and a gzip (.gz) copy beside every text, wasm and model file of the
// build, for the server to send whichever the browser accepts. Results are kept by content
// hash between builds. Brotli's best level (11) takes about 40 s for the detector's 15 MB wasm
// alone and level 10 about 20 s, against 3 s at level 9 for a copy 13 % larger (4.2 MB instead
// of 3.7 MB, downloaded once per tablet and build): files over 1 MiB get level 9, so a first
// build is not held up by half a minute of compression; the small ones keep level 11.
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
          bytes.length > LARGE_FILE ? 9 : constants.BROTLI_MAX_QUALITY,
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
