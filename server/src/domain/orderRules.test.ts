// Orders as the kiosks place them, and everything else refused with the rule it breaks.
import { kioskBody, orderBody, startHarness, type Harness } from '../test/harness';

/**
 * Places orders over HTTP from one juice and one sweet kiosk, registered anew for each test. The
 * place helper turns a station into that kiosk's id and builds the body, and stock takes a
 * snapshot to compare around a refusal. Accepted orders must answer 201 with their items in the
 * order sent; refused ones must answer 422 with one exact message and leave nothing behind.
 */
let h: Harness;
let kiosks: { juice: number; sweet: number };
beforeEach(async () => {
  h = await startHarness();
  const register = async (type: string) =>
    (await h.inject({ method: 'POST', url: '/api/kiosks', payload: { ...kioskBody, type } })).json()
      .kiosk.id as number;
  kiosks = { juice: await register('juice'), sweet: await register('sweet') };
});
afterEach(() => h.close());

const GIFT = 'giftwithpurchase';
/**
 * Spread over the default body, the undefined value drops out when the payload becomes JSON, so
 * the order arrives without a profile.
 */
const noProfile = { user_profile: undefined };

/**
 * The extra fields are spread after kiosk_id and can therefore replace it, as the kiosk 99 case
 * below does.
 */
async function place(station: 'juice' | 'sweet', slugs: string[], extra = {}) {
  return h.inject({
    method: 'POST',
    url: '/api/orders',
    payload: orderBody(slugs, { kiosk_id: kiosks[station], ...extra }),
  });
}

async function stock(): Promise<Record<string, number>> {
  return Object.fromEntries((await h.repo.allItems()).map((i) => [i.slug, i.stock]));
}

describe('orders a kiosk places', () => {
  it.each([
    ['juice', ['dailygreens'], noProfile],
    ['juice', ['dailygreens', 'lemonshortbreadcookies'], noProfile],
    ['juice', ['rootswithginger', 'peachbellinigummyhearts', GIFT], {}],
    ['juice', ['sweetcitrus', GIFT], {}],
    ['sweet', ['darkchocolateseasaltcaramels'], noProfile],
    ['sweet', ['lemonshortbreadcookies', GIFT], {}],
  ] as const)('a %s kiosk may order %j', async (station, slugs, extra) => {
    // The table is declared as const, so its slug lists are readonly; the spread makes a mutable
    // copy for place.
    const r = await place(station, [...slugs], extra);
    expect(r.statusCode).toBe(201);
    expect(r.json().order.items.map((i: { slug: string }) => i.slug)).toEqual(slugs);
  });
});

describe('orders no kiosk places', () => {
  // Some rows break several rules at once, so they also fix which one is reported. Twenty
  // dailygreens are too many items and also repeat the station's item, yet the answer is the 1 to
  // 3 limit. Likewise a juice kiosk sending four items with two sweets hears about the limit, not
  // about the second sweet.
  it.each([
    [
      'juice',
      ['dailygreens', 'lemonshortbreadcookies', 'peachbellinigummyhearts', GIFT],
      {},
      'An order holds 1 to 3 items',
    ],
    ['juice', Array<string>(20).fill('dailygreens'), {}, 'An order holds 1 to 3 items'],
    ['sweet', ['dailygreens'], {}, "An order starts with one item of the kiosk's station (sweet)"],
    [
      'juice',
      ['lemonshortbreadcookies'],
      {},
      "An order starts with one item of the kiosk's station (juice)",
    ],
    ['juice', [GIFT], {}, "An order starts with one item of the kiosk's station (juice)"],
    [
      'juice',
      ['lemonshortbreadcookies', 'dailygreens'],
      {},
      "An order starts with one item of the kiosk's station (juice)",
    ],
    [
      'juice',
      ['dailygreens', 'dailygreens'],
      {},
      "An order holds one item of the kiosk's station (juice)",
    ],
    [
      'juice',
      ['dailygreens', 'rootswithginger', GIFT],
      {},
      "An order holds one item of the kiosk's station (juice)",
    ],
    [
      'sweet',
      ['lemonshortbreadcookies', 'peachbellinigummyhearts'],
      {},
      "An order holds one item of the kiosk's station (sweet)",
    ],
    [
      'sweet',
      ['lemonshortbreadcookies', 'dailygreens'],
      {},
      'A sweet kiosk adds nothing but the gift',
    ],
    [
      'juice',
      ['dailygreens', 'lemonshortbreadcookies', 'peachbellinigummyhearts'],
      {},
      'A juice kiosk adds at most one sweet',
    ],
    ['juice', ['dailygreens', GIFT, 'lemonshortbreadcookies'], {}, 'The gift comes last, once'],
    ['juice', ['dailygreens', GIFT, GIFT], {}, 'The gift comes last, once'],
    [
      'juice',
      ['dailygreens', 'lemonshortbreadcookies', GIFT],
      noProfile,
      'The gift needs a user profile',
    ],
    ['sweet', ['lemonshortbreadcookies', GIFT], noProfile, 'The gift needs a user profile'],
  ] as const)('a %s kiosk ordering %j gets 422: %s', async (station, slugs, extra, rule) => {
    const before = await stock();
    const r = await place(station, [...slugs], extra);
    expect(r.statusCode).toBe(422);
    expect(r.json()).toEqual({ error: rule });
    // Equal snapshots show that a refused order takes no units, not even for those of its items
    // that were in stock.
    expect(await stock()).toEqual(before);
    expect(await h.repo.recentOrders(10)).toEqual([]);
  });

  it('names an unknown slug or kiosk before any rule', async () => {
    // Five slugs, the first of them no sweet, would also break the count and the station rule, but
    // unknown names are reported first. The message lists them in the order sent and leaves out
    // dailygreens, which exists.
    const slug = await place('sweet', ['caviar', 'dailygreens', 'dailygreens', 'x', 'y']);
    expect(slug.statusCode).toBe(422);
    expect(slug.json().error).toBe('Unknown items: caviar, x, y');
    const kiosk = await place('sweet', ['lemonshortbreadcookies'], { kiosk_id: 99 });
    expect(kiosk.json()).toEqual({ error: 'Unknown kiosk: 99' });
  });

  it('follows the kiosk when staff move it to the other station', async () => {
    const sweetOnly = ['lemonshortbreadcookies'];
    expect((await place('juice', sweetOnly)).statusCode).toBe(422);
    await h.inject({
      method: 'PATCH',
      url: `/api/kiosks/${kiosks.juice}`,
      payload: { ...kioskBody, type: 'sweet' },
    });
    // The 'juice' key still selects the same kiosk id, whose stored type is now sweet. The
    // identical order passing shows that the rules read the kiosk's current type with each order,
    // not the one it registered with.
    expect((await place('juice', sweetOnly)).statusCode).toBe(201);
  });
});
