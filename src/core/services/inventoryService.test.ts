/*
 * Drives InventoryService through a scripted HTTP client and checks what it makes of the backend's
 * item list. Replies go in as a status and body, or as a connection error; out come plain slugs
 * from checkAvailability, or the fuller result of fetchAvailability that the former is built on.
 * The first method flattens trouble to an empty list, while the second keeps it apart as answered:
 * false, so both views of the same failures are tested. Each case builds its own client and
 * service, which keeps scripted replies from leaking between cases.
 */
import { getDebugLog } from '@/base/log';
import { StationMode } from '@/core/station/stationMode';
import { ScriptedHttpClient, type ScriptedReply } from '@/platform/testing/scriptedHttp';
import { InventoryService } from './inventoryService';

const BASE = 'https://kiosk.test/api';

describe('InventoryService.checkAvailability', () => {
  it.each([StationMode.sweet, StationMode.juice])(
    'asks for the %s station with no headers at all',
    async (mode) => {
      const http = new ScriptedHttpClient().on('GET', /./, { status: 200, body: { items: [] } });
      await new InventoryService(http, BASE).checkAvailability(mode);
      // The whole request list is compared, so a second request or an added headers object would
      // fail here too.
      expect(http.requests).toEqual([{ method: 'GET', url: `${BASE}/items/kiosk/${mode.name}` }]);
    },
  );

  // In the first row, availability is tested before the slug is read: { slug: 7, available: 1 } is
  // merely skipped, whereas slug 5 with available: true throws and empties the answer. One
  // malformed entry therefore costs the good ones as well, as the rows that lose 'sweetcitrus'
  // show. The 404 row carries a perfectly good body, so it passes only if the status is checked
  // first.
  it.each<[string, ScriptedReply, string[]]>([
    [
      'only JSON true, in the backend order',
      {
        status: 200,
        body: {
          items: [
            { slug: 'sweetcitrus', available: true, stock: 3 },
            { slug: 'dailygreens', available: false },
            { slug: 'rootswithginger', available: 'true' },
            { slug: 'lemonshortbreadcookies' },
            { slug: 'not-in-the-catalogue', available: true },
            { slug: 7, available: 1 },
          ],
        },
      },
      ['sweetcitrus', 'not-in-the-catalogue'],
    ],
    ['an empty list', { status: 200, body: { items: [] } }, []],
    ['204', { status: 204 }, []],
    ['404', { status: 404, body: { items: [{ slug: 'sweetcitrus', available: true }] } }, []],
    ['500', { status: 500 }, []],
    ['not JSON', { status: 200, body: 'Bad gateway' }, []],
    ['an array body', { status: 200, body: [{ slug: 'sweetcitrus', available: true }] }, []],
    [
      'items not an array',
      { status: 200, body: { items: { slug: 'sweetcitrus', available: true } } },
      [],
    ],
    [
      'an entry that is not an object',
      { status: 200, body: { items: [{ slug: 'sweetcitrus', available: true }, 'x'] } },
      [],
    ],
    [
      'an available entry without slug',
      {
        status: 200,
        body: { items: [{ slug: 'sweetcitrus', available: true }, { available: true }] },
      },
      [],
    ],
    [
      'an available entry with a numeric slug',
      { status: 200, body: { items: [{ slug: 5, available: true }] } },
      [],
    ],
    ['a refused connection', { error: new TypeError('Failed to fetch') }, []],
  ])('answers %s, silently', async (_label, reply, slugs) => {
    const http = new ScriptedHttpClient().on('GET', `${BASE}/items/kiosk/juice`, reply);
    await expect(
      new InventoryService(http, BASE).checkAvailability(StationMode.juice),
    ).resolves.toEqual(slugs);
    // The service's catch block discards the error; writing it to the debug log there would break
    // the rows that throw.
    expect(getDebugLog()).toEqual([]);
  });

  it('asks again on every call', async () => {
    // The limit of 1 uses up the first reply, so the second request falls through to the empty
    // list.
    const http = new ScriptedHttpClient()
      .on(
        'GET',
        /./,
        { status: 200, body: { items: [{ slug: 'dailygreens', available: true }] } },
        1,
      )
      .on('GET', /./, { status: 200, body: { items: [] } });
    // Both calls share one service, since a cached answer could only show up on the same instance.
    const service = new InventoryService(http, BASE);
    expect(await service.checkAvailability(StationMode.juice)).toEqual(['dailygreens']);
    expect(await service.checkAvailability(StationMode.juice)).toEqual([]);
  });

  // The 500 row has the same body as the first row, so the status alone must make the difference.
  // For an answered result, sold-out items and an empty list look alike.
  it.each<[string, ScriptedReply, { answered: boolean; slugs?: string[] }]>([
    ['nothing available', { status: 200, body: { items: [] } }, { answered: true, slugs: [] }],
    [
      'everything sold out',
      { status: 200, body: { items: [{ slug: 'dailygreens', available: false }] } },
      { answered: true, slugs: [] },
    ],
    [
      'one juice',
      { status: 200, body: { items: [{ slug: 'dailygreens', available: true }] } },
      { answered: true, slugs: ['dailygreens'] },
    ],
    ['a 500', { status: 500, body: { items: [] } }, { answered: false }],
    ['a refused connection', { error: new TypeError('Failed to fetch') }, { answered: false }],
    ['a proxy page', { status: 200, body: '<html>Bad gateway</html>' }, { answered: false }],
    ['items missing', { status: 200, body: {} }, { answered: false }],
  ])('fetchAvailability tells %s apart from no answer', async (_label, reply, expected) => {
    const http = new ScriptedHttpClient().on('GET', /./, reply);
    // toMatchObject compares just the listed keys, so the details map may be present without being
    // named in the table.
    expect(
      await new InventoryService(http, BASE).fetchAvailability(StationMode.juice),
    ).toMatchObject(expected);
  });

  it('reads what the backend says of each item, leaving out each value that is out of shape', async () => {
    const http = new ScriptedHttpClient().on('GET', /./, {
      status: 200,
      body: {
        items: [
          {
            slug: 'dailygreens',
            available: true,
            name: ' Green Monday ',
            description: 'Kale',
            allergens: ['nuts', 'milk', 'celery', 7, 'Shell<fish>', 'shellfish'],
            position: 2,
            image: '/api/photos/a-160.webp',
            images: [
              { url: 'photos/a-80.avif', width: 80, type: 'image/avif' },
              { url: 'https://elsewhere.test/a.webp', width: 160, type: 'image/webp' },
              { url: 'javascript:alert(1)', width: 160, type: 'image/webp' },
              { url: '/api/photos/a-320.webp', width: '320', type: 'image/webp' },
            ],
          },
          { slug: 'rootswithginger', available: true, name: '', allergens: 'milk', position: -1 },
          { slug: 'sweetcitrus', available: true, image: 'https://elsewhere.test/x.webp' },
          { slug: 'caramel', available: false, name: 'Not offered' },
        ],
      },
    });
    const availability = await new InventoryService(http, BASE).fetchAvailability(
      StationMode.juice,
    );
    // Narrows the union, because details exists only on the answered variant.
    if (!availability.answered) throw new Error('no answer');
    // The map becomes a plain object for comparison. Items whose extras were all unusable stay in
    // as {}, while 'caramel' is absent because unavailable entries are skipped before their
    // details are stored.
    expect(Object.fromEntries(availability.details)).toEqual({
      dailygreens: {
        name: 'Green Monday',
        description: 'Kale',
        // Known codes in the list's order; one from a newer list is said as sent.
        allergens: ['milk', 'nuts', 'celery', 'shellfish'],
        position: 2,
        image: {
          url: 'https://kiosk.test/api/photos/a-160.webp',
          sources: [
            { url: 'https://kiosk.test/api/photos/a-80.avif', width: 80, type: 'image/avif' },
          ],
        },
      },
      rootswithginger: {},
      sweetcitrus: {},
    });
  });
});
