// How the server hands out the kiosk's build: compressed copies, cache lifetimes, health, request log.
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { staff, startHarness, type Harness } from '../test/harness';

/**
 * Repetition makes the compressed copies clearly differ from the 1000 plain bytes.
 */
const script = 'console.log("the kiosk");'.repeat(40);
/**
 * Both paths must fit hashedAssetPattern: eight characters after the last separating hyphen here
 * ('AbC_12-x' has a hyphen of its own), and a directory of 16 hex digits for the wasm.
 */
const hashedJs = 'assets/index-AbC_12-x.js';
const wasm = 'detector/0123456789abcdef/vision_wasm_internal.wasm';

/** Writes `text` into the harness's build with its .br and .gz copies, as the build does. */
function writeBuilt(h: Harness, file: string, text: string | Buffer, compressed = true) {
  const target = path.join(h.dir, 'dist', file);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, text);
  if (!compressed) return;
  // The suffix goes after the full name, as in index-AbC_12-x.js.br, which is where the static
  // plugin's preCompressed option looks.
  writeFileSync(`${target}.br`, brotliCompressSync(text));
  writeFileSync(`${target}.gz`, gzipSync(text));
}

describe('the kiosk build', () => {
  let h: Harness;
  // One harness serves the whole block, since these tests only read from it.
  beforeAll(async () => {
    h = await startHarness();
    writeBuilt(h, hashedJs, script);
    writeBuilt(h, wasm, Buffer.from(script));
    writeBuilt(h, 'sw.js', script);
    writeBuilt(h, 'assets/images/photo.png', 'not really a png', false);
  });
  afterAll(() => h.close());

  // The expected bytes are compressed afresh here, which works because the same input and settings
  // give the same output. The third case lists gzip first but weights br higher, so the weights
  // must decide.
  it.each([
    ['br, gzip, deflate', 'br', brotliCompressSync(script)],
    ['gzip, deflate', 'gzip', gzipSync(script)],
    ['gzip;q=0.5, br;q=1', 'br', brotliCompressSync(script)],
    ['identity', undefined, Buffer.from(script)],
    [undefined, undefined, Buffer.from(script)],
  ])('accepting %s, sends %s', async (accepted, encoding, bytes) => {
    const r = await h.inject({
      url: `/${hashedJs}`,
      headers: accepted === undefined ? {} : { 'accept-encoding': accepted },
    });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['content-type']).toMatch(/^(text|application)\/javascript/);
    // Expected on the uncompressed answers too; otherwise a shared cache could hand one client's
    // encoding to another.
    expect(r.headers.vary).toMatch(/accept-encoding/i);
    // inject does not decompress, so this compares what would go over the wire.
    expect(r.rawPayload.equals(bytes)).toBe(true);
  });

  it('sends the detector wasm compressed, as wasm', async () => {
    const r = await h.inject({ url: `/${wasm}`, headers: { 'accept-encoding': 'br, gzip' } });
    expect(r.headers['content-encoding']).toBe('br');
    // The type must be that of the wasm and not of its .br copy: browsers refuse to compile a
    // streamed module under any other type.
    expect(r.headers['content-type']).toBe('application/wasm');
  });

  it.each([
    [`/${hashedJs}`, 'public, max-age=31536000, immutable'],
    [`/${wasm}`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    // Public files keep their names across builds: asked for again each time.
    ['/assets/images/photo.png', 'no-cache'],
    ['/assets/app.js', 'no-cache'],
  ])('%s is kept %s, compressed or not', async (url, cacheControl) => {
    // kioskCacheControl strips .br and .gz before it matches the pattern; without that, a
    // compressed hashed file would fall back to no-cache.
    for (const accepted of ['br', 'gzip', 'identity']) {
      const r = await h.inject({ url, headers: { 'accept-encoding': accepted } });
      expect(r.statusCode).toBe(200);
      expect(r.headers['cache-control']).toBe(cacheControl);
    }
  });

  it('answers a file without compressed copies plainly, whatever is accepted', async () => {
    const r = await h.inject({
      url: '/assets/images/photo.png',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.body).toBe('not really a png');
  });
});

describe('health', () => {
  let h: Harness;
  // A fresh harness for each test, because the cases below destroy its database.
  beforeEach(async () => {
    h = await startHarness();
  });
  afterEach(() => h.close());

  it('answers 200 while the database answers', async () => {
    const r = await h.inject('/api/health');
    expect(r.statusCode).toBe(200);
    expect(r.json()).toEqual({ status: 'ok' });
  });

  // On Unix an open file handle survives a delete or rename, so a query through it could still
  // succeed. The last two cases demand a 503 even then.
  it.each([
    ['closed', (h: Harness) => h.repo.close()],
    ['deleted', (h: Harness) => rmSync(h.dbPath)],
    [
      'replaced by another file',
      (h: Harness) => {
        renameSync(h.dbPath, `${h.dbPath}.old`);
        writeFileSync(h.dbPath, '');
      },
    ],
  ])('answers 503 once the database is %s', async (_what, loseDatabase) => {
    // The await covers both kinds of case, those that return a promise and those that return
    // nothing.
    await loseDatabase(h);
    const r = await h.inject('/api/health');
    expect(r.statusCode).toBe(503);
    expect(r.json().status).toBe('unavailable');
    // Keeps a cache from repeating the outage after the database is back, or hiding a later one.
    expect(r.headers['cache-control']).toBe('no-store');
  });
});

describe('the request log', () => {
  it('writes one info line per request: method, path without query, status, time; no token, no body', async () => {
    const lines: Record<string, unknown>[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        // Parsing line by line relies on each chunk holding whole lines; the filter drops the
        // empty piece after the last newline.
        for (const line of String(chunk).split('\n').filter(Boolean)) lines.push(JSON.parse(line));
        done();
      },
    });
    const h = await startHarness({ logger: { level: 'info', stream } });
    try {
      await h.inject('/api/items/kiosk/sweet?secret=query');
      await h.inject({ url: '/api/admin/items', headers: staff });
      await h.inject({
        method: 'POST',
        url: '/api/kiosks',
        payload: { type: 'sweet', nickname: 'Private nickname' },
      });
    } finally {
      // Closing comes before the lines are read, and in a finally because this block has no
      // afterEach.
      await h.close();
    }
    // Other log lines may be present; only those with a status field are request lines.
    const requests = lines.filter((l) => 'status' in l);
    // Level 30 is pino's info, expected for the 400 as well. The first path has lost its query.
    expect(requests.map((l) => [l.level, l.method, l.path, l.status])).toEqual([
      [30, 'GET', '/api/items/kiosk/sweet', 200],
      [30, 'GET', '/api/admin/items', 200],
      [30, 'POST', '/api/kiosks', 400],
    ]);
    for (const l of requests) expect(typeof l.ms).toBe('number');
    // Searches every captured line, not just the request lines, since a secret could slip out
    // through any of them.
    const everything = JSON.stringify(lines);
    for (const secret of ['secret=query', 'test-staff-token', 'Bearer', 'Private nickname'])
      expect(everything).not.toContain(secret);
  });
});
