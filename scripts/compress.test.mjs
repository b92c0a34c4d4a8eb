/*
 * Runs the build compressor on real files in a throwaway folder and checks what appears on disk.
 * Each test starts with an empty build tree and no cache folder, so no result leaks from one test
 * to the next. Contents are chosen so that only the rule under test can explain a missing or
 * unusual copy.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { compressBuild } from './compress.mjs';

describe('compressed copies of the build', () => {
  let dir;
  let build;
  let cache;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'kiosk-compress-'));
    build = path.join(dir, 'dist');
    cache = path.join(dir, 'cache');
    mkdirSync(path.join(build, 'assets/images'), { recursive: true });
    mkdirSync(path.join(build, 'detector/abc'), { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // 8000 repetitive bytes, so both encoders shrink them and the size rule does not drop the
  // copies.
  const text = 'export const greeting = "Welcome back";\n'.repeat(200);
  const wasm = Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d]), Buffer.alloc(4000, 7)]);

  it('writes a .br and a .gz of each text, wasm and model file that decode to the original; pictures stay as they are', async () => {
    const files = {
      'index.html': text,
      'assets/app-abcdefgh.js': text,
      'assets/images/photo.svg': text,
      'detector/abc/runtime.wasm': wasm,
      'detector/abc/model.tflite': wasm,
      'assets/images/photo.png': text,
      'assets/font.woff2': text,
    };
    for (const [name, bytes] of Object.entries(files)) writeFileSync(path.join(build, name), bytes);
    await compressBuild(build, cache);
    for (const [name, bytes] of Object.entries(files)) {
      const file = path.join(build, name);
      const expected = Buffer.from(bytes);
      // These hold the same compressible text as the others, so only their extension can keep
      // copies from being written.
      if (/\.(png|woff2)$/.test(name)) {
        expect(existsSync(`${file}.br`) || existsSync(`${file}.gz`), name).toBe(false);
        continue;
      }
      expect(brotliDecompressSync(readFileSync(`${file}.br`)).equals(expected), name).toBe(true);
      expect(gunzipSync(readFileSync(`${file}.gz`)).equals(expected), name).toBe(true);
    }
  });

  // One byte cannot shrink: the gzip header and trailer alone take 18.
  it('leaves out a copy that would not be smaller', async () => {
    writeFileSync(path.join(build, 'tiny.js'), 'x');
    expect(await compressBuild(build, cache)).toEqual([]);
  });

  it('takes a file seen before from the cache, by its content', async () => {
    writeFileSync(path.join(build, 'a.js'), text);
    await compressBuild(build, cache);
    const hash = createHash('sha256').update(text).digest('hex');
    // Planted: a copy that only the cache can have given.
    writeFileSync(path.join(cache, `${hash}.br`), 'from the cache');
    // Same content under another name gives the same hash. The planted text is shorter than the
    // 8000 bytes, so it passes the size check and is written out undecoded.
    writeFileSync(path.join(build, 'b.js'), text);
    await compressBuild(build, cache);
    expect(readFileSync(path.join(build, 'b.js.br'), 'utf8')).toBe('from the cache');
  });
});
