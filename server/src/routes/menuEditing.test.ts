/*
 * Tests how staff edit the menu through the admin API: names and texts, adding and retiring items,
 * and photos. Most tests save something as staff, then read the station's list the way a kiosk
 * does, without staff headers, so they check what customers would see. Refusals are checked twice,
 * by the answer and by comparing the state before and after. The images are built in code, among
 * them broken and oversized ones.
 */
import Database from 'better-sqlite3';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import sharp from 'sharp';
import { kioskBody, orderBody, staff, startHarness, type Harness } from '../test/harness';
import { testEngine } from '../test/testDatabase';

let h: Harness;
// Each test gets its own harness, so saved words, retired items and photos do not reach the next
// one.
beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => h.close());

/**
 * Sends as staff unless told otherwise; pass {} as headers to act as a kiosk. The cast only
 * satisfies the type of inject, since payload is taken as unknown.
 */
const call = (
  method: 'GET' | 'POST' | 'PATCH' | 'PUT',
  url: string,
  payload?: unknown,
  headers: Record<string, string> = staff,
) => h.inject({ method, url, payload: payload as object | Buffer | string | undefined, headers });

/**
 * One entry of the kiosk's list. The optional fields are missing from the JSON when they have no
 * value, so tests look for undefined and not null.
 */
interface KioskEntry {
  slug: string;
  name: string;
  available: boolean;
  position?: number;
  description?: string;
  allergens?: string[];
  image?: string;
  images?: { url: string; width: number; type: string }[];
}

async function kioskList(station = 'juice'): Promise<KioskEntry[]> {
  const r = await call('GET', `/api/items/kiosk/${station}`, undefined, {});
  expect(r.statusCode).toBe(200);
  return r.json().items;
}

/**
 * The declared type is separate from the bytes, so a test can send a photo under another type.
 */
const upload = (slug: string, bytes: Buffer, type = 'image/jpeg') =>
  call('PUT', `/api/admin/items/${slug}/photo`, bytes, { ...staff, 'content-type': type });

/** A photo as a phone takes it: a gradient, with the camera and the place in its EXIF. */
async function phonePhoto(width = 1200, height = 900): Promise<Buffer> {
  // Three bytes a pixel, for red, green and blue.
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // Pixels lie row by row: at width 1200, the one at x = 1, y = 1 starts at byte (1200 + 1) *
      // 3 = 3603.
      const i = (y * width + x) * 3;
      // Red grows to the right and green downwards. The buffer drops the fraction, so x = 600 of
      // 1200 gives 127.5 and stores 127.
      pixels[i] = (x * 255) / width;
      pixels[i + 1] = (y * 255) / height;
      pixels[i + 2] = 120;
    }
  // The raw buffer has no header, so sharp has to be told its size and channels.
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .withExif({ IFD0: { Make: 'PhoneMaker', Model: 'Phone 7' }, IFD3: { GPSLatitude: '51/1' } })
    .jpeg({ quality: 90 })
    .toBuffer();
}

/**
 * Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * checksum covers type and data. An empty IEND therefore has length 0 and still carries a
 * checksum, over its four letters.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A real PNG of 20,000 × 20,000 grey pixels that fits in a few kilobytes: a decompression bomb. */
function pngBomb(side = 20_000): Buffer {
  // IHDR is 13 bytes long: width at 0, height at 4, then five single-byte settings from 8.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 0, 0, 0, 0], 8); // 8-bit greyscale
  // A row is one filter byte and one byte a pixel, 20,001 bytes here. The data holds 64 rows of
  // zeros, 1,280,064 bytes before compression, while the header declares 20,000 rows, so the size
  // to refuse is the declared one.
  const rows = deflateSync(Buffer.alloc((side + 1) * 64), { level: 9 });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', rows),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('menu words', () => {
  it("reaches the kiosk's list as staff saved it, and the built-in catalogue no longer overrides it", async () => {
    // The spaces around the name and the repeated nuts are there on purpose: the answer has to
    // come back trimmed, with each allergen once and in the order given.
    const r = await call('PATCH', '/api/admin/items/dailygreens', {
      name: '  Green Monday ',
      description: 'Kale, apple and lime',
      allergens: ['nuts', 'celery', 'nuts'],
      position: 2,
    });
    expect(r.statusCode).toBe(200);
    expect(r.json().item).toMatchObject({
      name: 'Green Monday',
      allergens: ['nuts', 'celery'],
      position: 2,
    });
    const list = await kioskList();
    // Positions count from 0, so 2 puts the item last of the three juices.
    expect(list.map((i) => i.slug)).toEqual(['rootswithginger', 'sweetcitrus', 'dailygreens']);
    expect(list[2]).toMatchObject({
      name: 'Green Monday',
      description: 'Kale, apple and lime',
      allergens: ['nuts', 'celery'],
      position: 2,
    });
    // Untouched items: no allergens said, the built-in words.
    expect(list[0].allergens).toBeUndefined();
    expect(list[0].description).toBe('Apple Juice, Lemon Juice, Ginger Juice, Beet Juice');
    // A restart seeds the catalogue again, over nothing staff saved.
    const after = await (await h.reopen()).stationItems('juice');
    // Names and order both have to survive the restart, hence the pairs.
    expect(after.map((i) => [i.slug, i.name])).toEqual([
      ['rootswithginger', 'Roots with Ginger'],
      ['sweetcitrus', 'Sweet Citrus'],
      ['dailygreens', 'Green Monday'],
    ]);
  });

  it.each([
    [{ name: '' }, /1 to 40 characters/],
    [{ name: '   ' }, /1 to 40 characters/],
    [{ name: 'x'.repeat(41) }, /1 to 40 characters/],
    [{ name: 'Green\u202eMonday' }, /name must not contain .* U\+202E/],
    [{ description: 'y'.repeat(201) }, /at most 200 characters/],
    [{ description: 'Fresh\u0007' }, /description must not contain .* U\+0007/],
    [{ allergens: ['peanut'] }, /"peanut" is not an allergen code; the codes are gluten, /],
    [{ allergens: 'milk' }, /list of codes/],
  ])('refuses %j with 400 and changes nothing', async (body, reason) => {
    const before = (await call('GET', '/api/admin/items')).json().items;
    // Each bad field travels with a good change to another one. If the save were applied field by
    // field, that good half would show up in the comparison below.
    const r = await call('PATCH', '/api/admin/items/dailygreens', {
      ...body,
      ...('name' in body ? { description: 'changed' } : { name: 'Changed' }),
    });
    expect(r.statusCode).toBe(400);
    expect(r.json().error).toMatch(reason);
    expect((await call('GET', '/api/admin/items')).json().items).toEqual(before);
  });

  it('takes two saves at once whole, never a mix of both', async () => {
    // Both bodies set the same three fields, so a mix of the two saves would equal neither.
    const a = { name: 'First', description: 'one', allergens: ['milk'] };
    const b = { name: 'Second', description: 'two', allergens: ['eggs', 'fish'] };
    await Promise.all([
      call('PATCH', '/api/admin/items/sweetcitrus', a),
      call('PATCH', '/api/admin/items/sweetcitrus', b),
    ]);
    const saved = (await kioskList()).find((i) => i.slug === 'sweetcitrus')!;
    const words = { name: saved.name, description: saved.description, allergens: saved.allergens };
    // Either save may come last, so both results are accepted.
    expect([a, b]).toContainEqual(words);
  });
});

describe('adding and retiring items', () => {
  it('adds an item at the end of its station and retires it; its past orders keep its name', async () => {
    const added = await call('POST', '/api/admin/items', {
      station: 'juice',
      name: 'Carrot Crème',
      allergens: ['celery'],
    });
    expect(added.statusCode).toBe(201);
    // The slug comes from the name, lower-cased and without the space and the accent. Position 3
    // follows the built-in 0 to 2, and with a stock of 0 the item is listed but not available.
    expect(added.json().item).toMatchObject({ slug: 'carrotcreme', stock: 0, position: 3 });
    expect((await kioskList()).at(-1)).toMatchObject({ slug: 'carrotcreme', available: false });
    // Without the accent this name gives the same slug, carrotcreme, hence the conflict.
    expect(
      (await call('POST', '/api/admin/items', { station: 'juice', name: 'Carrot creme' }))
        .statusCode,
    ).toBe(409);

    // A new item has no stock, so it is restocked before it can be ordered, and a kiosk is
    // registered to order from.
    await call('POST', '/api/admin/items/carrotcreme/restock', { quantity: 5 });
    expect((await call('POST', '/api/kiosks', kioskBody, {})).statusCode).toBe(201);
    expect((await call('POST', '/api/orders', orderBody(['carrotcreme']), {})).statusCode).toBe(
      201,
    );

    const retired = await call('POST', '/api/admin/items/carrotcreme/retire');
    expect(retired.statusCode).toBe(200);
    expect(retired.json().item.retired_at).not.toBeNull();
    expect((await kioskList()).map((i) => i.slug)).not.toContain('carrotcreme');
    const staffList = (await call('GET', '/api/admin/items')).json().items;
    expect(staffList.map((i: { slug: string }) => i.slug)).not.toContain('carrotcreme');
    // A kiosk still showing it gets the answer for an item it can no longer sell.
    expect((await call('POST', '/api/orders', orderBody(['carrotcreme']), {})).statusCode).toBe(
      410,
    );
    expect((await call('PATCH', '/api/admin/items/carrotcreme', { name: 'Back' })).statusCode).toBe(
      404,
    );
    // The orders export still has to find the name after the item has left both lists.
    expect((await call('GET', '/api/admin/orders.csv')).body).toContain('Carrot Crème');
  });

  // A name of punctuation alone leaves nothing to make a slug from. The last case shows that slugs
  // are shared by the stations: dailygreens is a juice, yet a sweet cannot take it either.
  it.each([
    [{ station: 'juice', name: '!!!' }, 400, /slug of lower-case letters/],
    [{ station: 'juice', name: 'Fine', slug: 'Not-OK' }, 400, /lower-case letters/],
    [{ station: 'gift', name: 'Fine' }, 400, /sweet or juice/],
    [{ station: 'sweet', name: 'Dupe', slug: 'dailygreens' }, 409, /already an item/],
  ])('refuses to add %j', async (body, status, reason) => {
    const r = await call('POST', '/api/admin/items', body);
    expect(r.statusCode).toBe(status);
    expect(r.json().error).toMatch(reason);
  });

  it('keeps the gift item', async () => {
    const r = await call('POST', '/api/admin/items/giftwithpurchase/retire');
    expect(r.statusCode).toBe(409);
  });
});

describe('photos', () => {
  it('stores a photo upright, without its metadata, at the sizes the kiosk draws, named by content', async () => {
    // Declared as plain bytes and still accepted, so the image's format is read from its content.
    const r = await upload('dailygreens', await phonePhoto(), 'application/octet-stream');
    expect(r.statusCode).toBe(200);
    const entry = (await kioskList()).find((i) => i.slug === 'dailygreens')!;
    expect(entry.images!.map((i) => [i.width, i.type])).toEqual([
      [80, 'image/avif'],
      [80, 'image/webp'],
      [160, 'image/avif'],
      [160, 'image/webp'],
      [320, 'image/avif'],
      [320, 'image/webp'],
    ]);
    // Index 3 is the WebP at 160, the one picked as the plain URL.
    expect(entry.image).toBe(entry.images![3].url);
    for (const image of entry.images!) {
      const file = await h.inject({ method: 'GET', url: image.url });
      expect(file.statusCode).toBe(200);
      expect(file.headers['content-type']).toBe(image.type);
      // A browser may keep the file for a year without asking again, which works because a new
      // photo gets a new URL.
      expect(file.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      const meta = await sharp(file.rawPayload).metadata();
      // The upload was 1200 by 900, and each stored size is square.
      expect([meta.width, meta.height]).toEqual([image.width, image.width]);
      expect(meta.exif).toBeUndefined();
    }
    expect((await h.inject({ method: 'GET', url: '/api/photos/../kiosk.db' })).statusCode).toBe(
      404,
    );
  });

  it('replaces the old files with a new photo', async () => {
    await upload('dailygreens', await phonePhoto());
    const first = (await kioskList()).find((i) => i.slug === 'dailygreens')!.images!;
    // Another size gives other image content, and so other file names.
    await upload('dailygreens', await phonePhoto(800, 800));
    const second = (await kioskList()).find((i) => i.slug === 'dailygreens')!.images!;
    expect(second[0].url).not.toBe(first[0].url);
    expect((await h.inject({ method: 'GET', url: first[0].url })).statusCode).toBe(404);
    expect((await h.inject({ method: 'GET', url: second[0].url })).statusCode).toBe(200);
  });

  // Each image comes from a function, so it is built only when its own case runs. The statuses
  // differ by how far the upload gets: 415 when the bytes are no accepted format, 422 when the
  // format is right but the image is too large in pixels or cannot be decoded, 413 when there are
  // too many bytes. The cut-off JPEG keeps its first 4,000 bytes, so it is still recognised as a
  // JPEG.
  it.each([
    ['a text file', async () => Buffer.from('<html>not a photo</html>'), 415, /not an image/],
    ['nothing at all', async () => Buffer.alloc(0), 415, /not an image/],
    [
      'a GIF',
      async () =>
        sharp({ create: { width: 8, height: 8, channels: 3, background: '#fff' } })
          .gif()
          .toBuffer(),
      415,
      /gif image: upload a JPEG, PNG or WebP/,
    ],
    ['a decompression bomb', async () => pngBomb(), 422, /20000 × 20000 pixels/],
    [
      'a cut-off JPEG',
      async () => (await phonePhoto()).subarray(0, 4000),
      422,
      /could not be read/,
    ],
    [
      'more than 5 MB',
      async () => Buffer.concat([await phonePhoto(), Buffer.alloc(5 * 1024 * 1024)]),
      413,
      /larger than 5 MB/,
    ],
  ])('refuses %s and keeps the old photo', async (_label, make, status, reason) => {
    // A good photo goes in first, so there is something the refused upload could damage.
    await upload('sweetcitrus', await phonePhoto());
    const before = (await kioskList()).find((i) => i.slug === 'sweetcitrus')!.images;
    const r = await upload('sweetcitrus', await make());
    expect(r.statusCode).toBe(status);
    expect(r.json().error).toMatch(reason);
    expect((await kioskList()).find((i) => i.slug === 'sweetcitrus')!.images).toEqual(before);
    // An unchanged list could still point to deleted files, so each one is fetched as well.
    for (const image of before!)
      expect((await h.inject({ method: 'GET', url: image.url })).statusCode).toBe(200);
  });

  // Runs only on SQLite, because the backup is opened here as a SQLite file.
  it.runIf(testEngine === 'sqlite')('goes into the backup with the database', async () => {
    await upload('dailygreens', await phonePhoto());
    const r = await call('POST', '/api/admin/backup');
    const file = path.join(h.dir, 'copy.db');
    writeFileSync(file, r.rawPayload);
    const copy = new Database(file, { readonly: true });
    // With pluck each row comes back as the bare name and not as an object.
    const names = copy.prepare('SELECT name FROM photos').pluck().all();
    copy.close();
    const entry = (await kioskList()).find((i) => i.slug === 'dailygreens')!;
    // The last part of each URL is the photo's stored name. Both lists are sorted because the
    // query sets no order, and equality also rules out extra photos in the backup.
    expect(names.sort()).toEqual(entry.images!.map((i) => i.url.split('/').pop()).sort());
  });
});
