/*
 * Drives the controller against a scripted HTTP backend whose reply is held back until the test
 * releases it, which lets a test look at the state before, during and after the fetch. The usual
 * order is to start loadAvailability, release a reply, then await the returned promise; awaiting
 * first would hang. Each reported state is collected in a list, so the tests can check how often
 * the screen is told as well as what the controller ends up holding.
 */
import { Menu } from '@/core/menu/menu';
import { giftItem, MenuItemType, type MenuItem } from '@/core/menu/menuItem';
import { StationMode } from '@/core/station/stationMode';
import { InventoryService } from '@/core/services/inventoryService';
import { ScriptedHttpClient, type ScriptedReply } from '@/platform/testing/scriptedHttp';
import { OrderScreenController } from './orderScreenController';
import { OrderScreenStatus, type OrderScreenState } from './orderScreenState';

/** A backend whose availability answer the test releases when it wants to. */
function deferredSource() {
  // Assigned when the request handler runs, so answer and reply work only once the controller has
  // sent its request.
  let resolve!: (reply: ScriptedReply) => void;
  const http = new ScriptedHttpClient().on(
    'GET',
    /\/items\/kiosk\//,
    () => new Promise<ScriptedReply>((r) => (resolve = r)),
  );
  return {
    source: new InventoryService(http, 'http://kiosk.test/api'),
    // A getter, so each read lists the requests made up to that moment and not those at setup.
    get calls() {
      return http.requests.map((r) => r.url);
    },
    // Marks each given slug as available; an empty list is still a valid answer, which is what
    // separates sold out from unreachable.
    answer: (slugs: string[]) =>
      resolve({ status: 200, body: { items: slugs.map((slug) => ({ slug, available: true })) } }),
    reply: (reply: ScriptedReply) => resolve(reply),
  };
}

function setup(mode: StationMode, itemTypeFilter?: MenuItemType) {
  const backend = deferredSource();
  const seen: OrderScreenState[] = [];
  const controller = new OrderScreenController({
    mode,
    itemTypeFilter,
    inventoryService: backend.source,
    // The callback can refer to the controller being built because the constructor only stores it;
    // the first call comes from loadAvailability.
    onStateChanged: (s) => {
      // The state is stored before the screen hears of it.
      expect(controller.state).toBe(s);
      seen.push(s);
    },
  });
  return { controller, backend, seen };
}

const ids = (items: readonly MenuItem[]) => items.map((i) => i.id);

describe('OrderScreenController', () => {
  it('starts loading, asks once for its station and reports loading again when the fetch starts', async () => {
    const { controller, backend, seen } = setup(StationMode.juice);
    expect(controller.state.status).toBe(OrderScreenStatus.loading);
    expect(backend.calls).toEqual([]);

    const done = controller.loadAvailability();
    // Lets pending microtasks run before the requests are inspected.
    await Promise.resolve();
    expect(backend.calls).toEqual(['http://kiosk.test/api/items/kiosk/juice']);
    // The status was loading from the start, yet it is reported: the controller notifies on each
    // update without comparing it to the state before.
    expect(seen.map((s) => s.status)).toEqual([OrderScreenStatus.loading]);
    backend.answer([]);
    await done;
    expect(backend.calls).toHaveLength(1);
  });

  // The answer passes through two steps: servedItems matches the slugs to the station's catalogue,
  // then the optional type filter narrows the result. For the slugs sweetcitrus and dailygreens
  // this gives dailygreens first, which therefore becomes the displayed item.
  it.each([
    {
      name: 'catalogue order wins over the backend order',
      mode: StationMode.juice,
      filter: undefined,
      slugs: ['sweetcitrus', 'dailygreens'],
      expected: ['dailygreens', 'sweetcitrus'],
    },
    {
      name: 'every juice',
      mode: StationMode.juice,
      filter: undefined,
      slugs: ['rootswithginger', 'dailygreens', 'sweetcitrus'],
      expected: ['dailygreens', 'rootswithginger', 'sweetcitrus'],
    },
    {
      name: 'the sweets add-on keeps only sweets',
      mode: StationMode.sweet,
      filter: MenuItemType.sweet,
      slugs: ['peachbellinigummyhearts', 'giftwithpurchase', 'dailygreens'],
      expected: ['peachbellinigummyhearts'],
    },
    {
      name: 'slugs are compared exactly',
      mode: StationMode.sweet,
      filter: undefined,
      slugs: ['Lemonshortbreadcookies', 'darkchocolateseasaltcaramels '],
      expected: [],
    },
    {
      name: 'the gift is in no menu',
      mode: StationMode.sweet,
      filter: MenuItemType.sweet,
      slugs: ['giftwithpurchase'],
      expected: [],
    },
    {
      name: 'slugs of the other station only',
      mode: StationMode.sweet,
      filter: undefined,
      slugs: ['dailygreens', 'sweetcitrus'],
      expected: [],
    },
    {
      name: 'nothing available',
      mode: StationMode.juice,
      filter: undefined,
      slugs: [],
      expected: [],
    },
  ])('$name', async ({ mode, filter, slugs, expected }) => {
    const { controller, backend, seen } = setup(mode, filter);
    const done = controller.loadAvailability();
    backend.answer(slugs);
    await done;

    // One report for loading and one for loaded; an empty result takes the same two steps.
    expect(seen).toHaveLength(2);
    const state = controller.state;
    expect(state.status).toBe(OrderScreenStatus.loaded);
    expect(ids(state.availableItems)).toEqual(expected);
    // For an empty list both sides are undefined, so this also checks that no item is displayed.
    expect(state.displayedItem?.id).toBe(expected[0]);
    expect(state.error).toBeUndefined();
    // Whatever leaves the list empty, the backend did answer: the station is sold out.
    expect(state.emptyReason).toBe(expected.length === 0 ? 'soldOut' : null);
  });

  // The status expected here is loaded, not error: these failures come back from the service as an
  // availability that was not answered, and the controller's catch block is never entered.
  it.each<[string, ScriptedReply]>([
    ['a refused connection', { error: new TypeError('Failed to fetch') }],
    ['a 502 from a proxy', { status: 502, body: 'Bad gateway' }],
    ['a body out of shape', { status: 200, body: { items: 'none' } }],
  ])('tells %s apart from a sold-out station', async (_label, reply) => {
    const { controller, backend } = setup(StationMode.sweet);
    const done = controller.loadAvailability();
    backend.reply(reply);
    await done;

    expect(controller.state.status).toBe(OrderScreenStatus.loaded);
    expect(controller.state.availableItems).toEqual([]);
    expect(controller.state.emptyReason).toBe('unreachable');
  });

  it('makes the picked item the displayed one, once per pick, even when it is already shown', async () => {
    const { controller, backend, seen } = setup(StationMode.juice);
    const done = controller.loadAvailability();
    backend.answer(['dailygreens', 'sweetcitrus']);
    await done;
    // The hole skips the second juice in catalogue order, so the picks jump between the first and
    // the third.
    const [greens, , citrus] = Menu.getByStation(StationMode.juice).items;
    const before = controller.state;

    controller.selectItem(citrus);
    expect(controller.state.displayedItem).toBe(citrus);
    // Same array instance: a pick replaces the displayed item and carries the list over untouched.
    expect(controller.state.availableItems).toBe(before.availableItems);
    controller.selectItem(citrus);
    controller.selectItem(greens);
    // Loading, loaded and three picks make five reports, the repeated pick included.
    expect(seen).toHaveLength(5);
    // These are the two picks of the same item; each produced its own state object.
    expect(seen.at(-2)).not.toBe(seen.at(-3));
    expect(controller.state.displayedItem).toBe(greens);
  });

  // Null slugs leave the request unanswered, so the status is still loading; an empty list gives a
  // loaded state with no items. selectItem has a separate condition for each.
  it.each([
    { name: 'while loading', slugs: null },
    { name: 'when nothing is available', slugs: [] },
  ])('ignores a pick $name', async ({ slugs }) => {
    const { controller, backend, seen } = setup(StationMode.sweet);
    const done = controller.loadAvailability();
    if (slugs) {
      backend.answer(slugs);
      await done;
    }
    const before = controller.state;
    const reported = seen.length;

    controller.selectItem(giftItem);
    // Identity, not equality: an ignored pick must not even create a copy of the state.
    expect(controller.state).toBe(before);
    expect(seen).toHaveLength(reported);
  });

  it('records a failure while handling the answer as the error state', async () => {
    const failure = new Error('screen handler broke');
    const backend = deferredSource();
    const seen: OrderScreenState[] = [];
    const controller = new OrderScreenController({
      mode: StationMode.sweet,
      inventoryService: backend.source,
      onStateChanged: (s) => {
        seen.push(s);
        // Thrown inside the controller's try block, since the loaded state is reported from there.
        // It throws for that status alone, because a throw while the error state is being reported
        // would reject loadAvailability.
        if (s.status === OrderScreenStatus.loaded) throw failure;
      },
    });
    const done = controller.loadAvailability();
    backend.answer(['lemonshortbreadcookies']);
    await done;

    expect(seen.map((s) => String(s.status))).toEqual([
      'OrderScreenStatus.loading',
      'OrderScreenStatus.loaded',
      'OrderScreenStatus.error',
    ]);
    // The loaded state was stored before the callback threw, so the error state is copied from it
    // and still has the displayed item.
    expect(controller.state.error).toBe(failure);
    // The error keeps what was already known.
    expect(controller.state.displayedItem?.id).toBe('lemonshortbreadcookies');
    // Items are present at this point, so it is the status check alone that makes selectItem
    // ignore the pick.
    controller.selectItem(giftItem);
    expect(controller.state.status).toBe(OrderScreenStatus.error);
  });

  it('drops an answer that arrives after it was disposed', async () => {
    const { controller, backend, seen } = setup(StationMode.juice);
    const done = controller.loadAvailability();
    // Disposed between request and reply: loading has already been reported, and the check after
    // the await drops the answer. That leaves one report and a state that stays at loading.
    controller.dispose();
    backend.answer(['dailygreens']);
    await done;

    expect(seen).toHaveLength(1);
    expect(controller.state.status).toBe(OrderScreenStatus.loading);
  });
});
