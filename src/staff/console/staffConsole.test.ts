/*
 * Drives a whole StaffConsole over fake services and checks the requests it sends and the state it
 * ends in, from sign-in to the live feed's fallbacks. A test builds a console with `open` or
 * `signedIn`, provokes the fake server or stream, then calls `settle` or `advance` so promises and
 * timers finish before it asserts. Timers and the date are faked, so waits of 3, 4 or 30 s pass at
 * once. Request lists are often emptied midway, so the counts that follow depend on where that
 * happens.
 */
import { StaffConsole } from './staffConsole';
import { defineSection } from './section';
import { sections } from '../sections';
import { stockSection } from '../stock';
import { ordersSection } from '../orders';
import { fakeServices } from '../platform/testing/fakeServices';
import { RIGHT_TOKEN, item, json, order } from '../platform/testing/fakeStaffServer';
import { settle } from '../platform/testing/settle';

/**
 * One full read, in the order the requests go out. The sign-in test compares this order exactly;
 * later tests sort both sides and check only that each read happened once.
 */
const READS = [
  'GET /queue',
  'GET /items',
  'GET /kiosks',
  'GET /orders',
  'GET /sales',
  'GET /customers',
  'GET /settings',
  'GET /faces',
];

beforeEach(() => {
  // What is not named here stays real, queueMicrotask for example. Date must be faked too, because
  // the outage test compares `since` with an exact time.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  // Months count from zero, so 4 is May. The outage test repeats these same numbers.
  vi.setSystemTime(new Date(2026, 4, 20, 10, 0));
});
afterEach(() => vi.useRealTimers());

function open() {
  const fake = fakeServices();
  const staff = new StaffConsole(fake.services, sections);
  // Both helpers are functions, so a call sees the requests and rows of that moment. The query
  // string is cut off to let a path match whatever its parameters.
  const routes = () => fake.server.requests.map((r) => `${r.method} ${r.path.split('?')[0]}`);
  const stock = () => staff.model(stockSection).state.items;
  return { fake, staff, routes, stock };
}

/** Signed in, everything read, the stream open. */
async function signedIn() {
  const t = open();
  t.staff.signInWith(RIGHT_TOKEN);
  await settle();
  // Opening a stream that has no last event id triggers a second full read, so another `settle` is
  // needed before the list is emptied; otherwise those reads would count against the test.
  t.fake.stream.open();
  await settle();
  t.fake.server.requests.length = 0;
  return t;
}

/**
 * Timer callbacks start requests whose answers arrive through promises, hence the `settle` after
 * the clock has moved.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
};

describe('signing in', () => {
  it('refuses a mistyped token with one request, says why, and forgets it', async () => {
    const { fake, staff, routes } = open();
    staff.signInWith('not-the-token');
    await settle();
    // signIn reads the items alone before the full refresh. The 401 rejects that first step, so
    // neither the other reads nor the ticket request follow, and no stream is opened.
    expect(routes()).toEqual(['GET /items']);
    expect(staff.session.state).toMatchObject({
      view: 'signIn',
      error: 'The staff token was not accepted',
    });
    expect(staff.session.token()).toBeNull();
    expect(fake.streams).toEqual([]);
  });

  it('reads every section once, opens the stream with a ticket, and reads again once it is open', async () => {
    const { fake, staff, routes } = open();
    staff.signInWith(RIGHT_TOKEN);
    await settle();
    // Ten requests: the single sign-in read, the eight of the full refresh, then the ticket, which
    // is asked for only once the refresh is done.
    expect(routes()).toEqual(['GET /items', ...READS, 'POST /events/ticket']);
    expect(staff.session.state.view).toBe('dashboard');
    expect(fake.stream.url).toBe('/api/admin/events');
    expect(staff.live.state.mode).toBe('connecting');
    fake.stream.open();
    await settle();
    expect(staff.live.state.mode).toBe('live');
    // Skips the first ten requests, 8 + 2, leaving what the opened stream caused.
    expect(
      routes()
        .slice(READS.length + 2)
        .sort(),
    ).toEqual([...READS].sort());
  });

  it('signs in by itself with the token kept in the tab, and shows the form without one', async () => {
    const kept = open();
    // Must be the same key the session stores its token under, or start() would find none and show
    // the form.
    kept.fake.session.setItem('kioskStaffToken', RIGHT_TOKEN);
    kept.staff.start();
    await settle();
    expect(kept.staff.session.state.view).toBe('dashboard');

    const none = open();
    none.staff.start();
    expect(none.staff.session.state).toMatchObject({ view: 'signIn', error: '' });
    expect(none.routes()).toEqual([]);
  });

  // readAll remembers the token it began with and compares it once the answers are in. After
  // signing out the token is null, so the answers are dropped and the rows read earlier stay in
  // the model.
  it('keeps a late answer from showing after signing out', async () => {
    const { fake, staff, stock } = await signedIn();
    const release = fake.server.hold('GET /items');
    void staff.refresh();
    staff.signOut();
    fake.server.items = [item('other')];
    release();
    await settle();
    expect(staff.session.state.view).toBe('signIn');
    expect(stock().map((i) => i.slug)).toEqual(['greens', 'citrus']);
    expect(fake.stream.closed).toBe(true);
    // signOut sends this before it forgets the token, so the request still carries it.
    expect(fake.server.seen('DELETE /events/ticket')).toHaveLength(1);
  });
});

describe('staff actions', () => {
  it('show the changed row the answer carries, without reading again', async () => {
    const { staff, routes, stock } = await signedIn();
    // The PATCH answer holds an `item`, which act() applies as a change instead of refreshing, so
    // one request is all there is.
    await staff.model(stockSection).setOnSale(stock()[0], false);
    expect(routes()).toEqual(['PATCH /items/greens']);
    expect(stock()[0].enabled).toBe(false);
    expect(staff.notices.state.toast).toEqual({ text: 'Greens is off sale', bad: false });
  });

  it('say a refusal in its words and read everything again', async () => {
    const { fake, staff, routes, stock } = await signedIn();
    fake.server.on('PATCH /items/greens', () => json({ error: 'busy' }, 503));
    await staff.model(stockSection).setOnSale(stock()[0], false);
    expect(staff.notices.state.toast).toEqual({ text: 'busy', bad: true });
    // The first request is the refused PATCH; the rest is the fresh read that act() makes after a
    // refusal.
    expect(routes().slice(1).sort()).toEqual([...READS].sort());
    expect(stock()[0].enabled).toBe(true);
  });

  // The change is queued while the refresh is held and applied after the older answer is shown. In
  // the other order the stock would fall back from 105 to the count before the 5 were added.
  it('keep a change that lands while an older refresh is on its way', async () => {
    const { fake, staff, stock } = await signedIn();
    const release = fake.server.hold('GET /items');
    void staff.refresh();
    await settle();
    await staff.model(stockSection).addOrRemove(stock()[0], 'add', '5');
    release();
    await settle();
    expect(stock()[0].stock).toBe(105);
    expect(staff.notices.state.toast?.text).toBe('Greens: 5 added');
  });

  it('sign out with the reason when the token is no longer accepted', async () => {
    const { fake, staff, stock } = await signedIn();
    // The API asks the session for its token at each request, so the replaced one goes out with
    // the next action and is answered with 401. act() then returns without a refresh.
    fake.session.setItem('kioskStaffToken', 'replaced-meanwhile');
    await staff.model(stockSection).setCount(stock()[0], '3');
    expect(staff.session.state).toMatchObject({
      view: 'signIn',
      error: 'The staff token was not accepted',
    });
    expect(staff.session.token()).toBeNull();
    expect(fake.stream.closed).toBe(true);
  });
});

describe('a server out of reach', () => {
  it('is said once, with since when, probed every 3 s, and everything is read again when it answers', async () => {
    const { fake, staff, routes } = await signedIn();
    fake.server.reachable = false;
    await staff.refresh().catch(() => {});
    expect(staff.connection.state.since).toEqual(new Date(2026, 4, 20, 10, 0));
    expect(staff.live.state.mode).toBe('offline');
    expect(staff.notices.state.toast).toBeNull();

    fake.server.requests.length = 0;
    await advance(6_000);
    // The probe fires at 3 s and 6 s. Several reads failed at once, but only the first marks the
    // connection down and starts a timer.
    expect(routes()).toEqual(['GET /sales', 'GET /sales']);

    fake.server.reachable = true;
    await advance(3_000);
    expect(staff.connection.state.since).toBeNull();
    // Leaves out three probes: two that failed and the one at 9 s that was answered.
    expect(routes().slice(3).sort()).toEqual([...READS].sort());
    await advance(6_000);
    // Still 8 + 3 = 11 after another 6 s, so the probe has stopped. The stream never closed, so
    // resume() asks for no new ticket either.
    expect(routes()).toHaveLength(READS.length + 3);
  });
});

describe('the live feed', () => {
  it('puts a new order on top, lit for 4 s, announced, with the chime when it is on', async () => {
    const { fake, staff } = await signedIn();
    staff.chime.switchTo(true);
    // Switching the chime on sounds it once, so the order below brings the count to 2.
    expect(fake.chimes).toBe(1);
    fake.stream.send('order', { orders: [order(7)], items: [item('greens', { stock: 99 })] });
    const orders = staff.model(ordersSection);
    expect(orders.state.orders.map((o) => o.id)).toEqual([7]);
    expect(orders.state.fresh.has(7)).toBe(true);
    expect(staff.notices.state.announcement).toBe('New order #7 from Kiosk 1');
    expect(fake.chimes).toBe(2);
    await advance(4_000);
    expect(orders.state.fresh.size).toBe(0);
  });

  it.each(['void', 'cancel'])('changes a known order in place on a %s event', async (type) => {
    const { fake, staff } = await signedIn();
    fake.stream.send('order', { orders: [order(7)] });
    const status = type === 'void' ? 'voided' : 'cancelled';
    fake.stream.send(type, { orders: [order(7, { status })], items: [item('greens')] });
    const orders = staff.model(ordersSection).state.orders;
    expect(orders.map((o) => [o.id, o.status])).toEqual([[7, status]]);
  });

  it('hands a section the events it hears on its own, after a refresh on its way', async () => {
    const heard: unknown[] = [];
    const queue = defineSection({
      id: 'queue',
      placement: 'card',
      // Without a `load` the section adds nothing to the full read. Its event names are collected
      // when the feed opens the stream, which then listens for `settings`.
      create: () => ({ events: { settings: (data: unknown) => heard.push(data) } }),
      view: () => null,
    });
    const fake = fakeServices();
    const staff = new StaffConsole(fake.services, [...sections, queue]);
    staff.signInWith(RIGHT_TOKEN);
    await settle();
    fake.stream.open();
    await settle();
    const release = fake.server.hold('GET /items');
    void staff.refresh();
    fake.stream.send('settings', { recognition: 'off' });
    expect(heard).toEqual([]);
    release();
    await settle();
    expect(heard).toEqual([{ recognition: 'off' }]);
  });

  it('draws a burst of events once, in the next frame', async () => {
    const { fake, staff } = await signedIn();
    const stock = staff.model(stockSection);
    const drawn = vi.fn();
    stock.subscribe(drawn);
    // The rows change with each event, but subscribers are told in the next frame, so three events
    // give one call and the last count, 99, stands.
    for (const n of [97, 98, 99])
      fake.stream.send('stock', { items: [item('greens', { stock: n })] });
    expect(drawn).not.toHaveBeenCalled();
    fake.frames.run();
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(stock.state.items[0].stock).toBe(99);
  });

  it.each(['history', 'reset'])('reads everything on a %s event', async (type) => {
    const { fake, routes } = await signedIn();
    fake.stream.send(type, {});
    await settle();
    expect(routes().sort()).toEqual([...READS].sort());
  });

  it('reads everything when an event cannot be read', async () => {
    const { fake, routes } = await signedIn();
    // The feed's listener catches a failure to parse or to apply an event and answers either with
    // a full read.
    fake.stream.send('stock', '{not json');
    await settle();
    expect(routes().sort()).toEqual([...READS].sort());
  });

  it('opens a refused stream again with a new ticket where it left off, and after three refusals reads every 30 s', async () => {
    const { fake, staff, routes } = await signedIn();
    // The third argument is the event id. The feed keeps it, and the streams opened later ask for
    // what came after 41.
    fake.stream.send('stock', { items: [] }, '41');
    // Refusals 1 and 2 each wait 3 s and open another stream. None of these streams opens, which
    // would set the count back to zero, so the next refusal is the third and starts polling.
    for (let refusal = 1; refusal <= 2; refusal++) {
      fake.stream.refuse();
      await advance(3_000);
      expect(fake.streams).toHaveLength(refusal + 1);
      expect(fake.stream.url).toBe('/api/admin/events?since=41');
    }
    expect(fake.server.seen('POST /events/ticket')).toHaveLength(2);
    fake.stream.refuse();
    await settle();
    expect(staff.live.state.mode).toBe('polling');
    // Drops the read that polling makes at once when it starts, leaving the one from the 30 s
    // timer.
    fake.server.requests.length = 0;
    await advance(30_000);
    expect(routes().sort()).toEqual([...READS].sort());
    // Not while staff type a figure, or the page is hidden.
    fake.mayPoll = false;
    fake.server.requests.length = 0;
    await advance(30_000);
    expect(routes()).not.toContain('GET /items');
    expect(fake.streams).toHaveLength(3);
  });

  it('reads every 30 s from a server that offers no stream', async () => {
    const { fake, staff } = open();
    // A 404 for the ticket means polling from the start, with no stream tried; other refusals of
    // the ticket are retried later.
    fake.server.on('POST /events/ticket', () => json({ error: 'Not found' }, 404));
    staff.signInWith(RIGHT_TOKEN);
    await settle();
    expect(staff.live.state.mode).toBe('polling');
    expect(fake.streams).toEqual([]);
    // Sign-in, the first refresh and the start of polling have read the items already, so the test
    // counts from here.
    const before = fake.server.seen('GET /items').length;
    await advance(30_000);
    expect(fake.server.seen('GET /items')).toHaveLength(before + 1);
  });

  it('says it is connecting while a dropped stream comes back, and checks the server meanwhile', async () => {
    const { fake, staff, routes } = await signedIn();
    fake.stream.drop();
    expect(staff.live.state.mode).toBe('connecting');
    await settle();
    expect(routes()).toEqual(['GET /sales']);
    // The same stream object has opened before, and that alone prevents a second full read here,
    // since no event id was received.
    fake.stream.open();
    expect(staff.live.state.mode).toBe('live');
    // Back from a drop, the replay brings what was missed: nothing is read again.
    await settle();
    expect(routes()).toEqual(['GET /sales']);
  });

  it("stays offline while the dropped stream's retries fail", async () => {
    const { fake, staff } = await signedIn();
    fake.server.reachable = false;
    // The first drop shows `connecting` until the check of the server fails and turns it to
    // `offline`. At the second drop mayRead() is false, so the mode is left alone.
    fake.stream.drop();
    await settle();
    expect(staff.live.state.mode).toBe('offline');
    fake.stream.drop();
    await settle();
    expect(staff.live.state.mode).toBe('offline');
    expect(staff.connection.state.since).not.toBeNull();
  });
});
