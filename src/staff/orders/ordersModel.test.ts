/*
 * Tests how the orders list pages, grows and changes, with a console signed in to a fake server
 * that pages as the model expects. Changes are given straight to the model's apply, and the ids it
 * then holds are compared.
 */
import { StaffConsole } from '../console/staffConsole';
import { PAGE } from '../console/timing';
import { sections } from '../sections';
import { fakeServices } from '../platform/testing/fakeServices';
import { RIGHT_TOKEN, order } from '../platform/testing/fakeStaffServer';
import { settle } from '../platform/testing/settle';
import { ordersSection } from '.';

async function withOrders(ids: number[]) {
  const fake = fakeServices();
  fake.server.orders = ids.map((id) => order(id));
  fake.server.on('GET /orders', (r) => {
    // Without a before parameter this is Infinity, so the first page starts at the newest order.
    const before = Number(new URLSearchParams(r.path.split('?')[1]).get('before') ?? Infinity);
    const page = fake.server.orders.filter((o) => o.id < before).slice(0, PAGE);
    // Only a full page names a next one: ids 60 to 11 give 11, and the following page takes ids
    // below it.
    const next = page.length === PAGE ? page[page.length - 1].id : null;
    return new Response(JSON.stringify({ orders: page, next }), { status: 200 });
  });
  const staff = new StaffConsole(fake.services, sections);
  staff.signInWith(RIGHT_TOKEN);
  await settle();
  const orders = staff.model(ordersSection);
  return { fake, orders, ids: () => orders.state.orders.map((o) => o.id) };
}

/**
 * Both ends included: 60 to 11 is 50 ids.
 */
const newestFirst = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => from - i);

describe('the orders list', () => {
  it('keeps its length as orders come in: the oldest moves to the next page, which follows on', async () => {
    const { fake, orders, ids } = await withOrders(newestFirst(60, 1));
    expect(ids()).toEqual(newestFirst(60, 11));
    expect(orders.state.next).toBe(11);

    orders.apply({ orders: [order(61)] }, { fresh: true });
    expect(ids()).toEqual(newestFirst(61, 12));
    expect(orders.state.next).toBe(12);

    // The server must know 61 too, as the next page is counted from its list: before 12 come 11 to
    // 1, too few for another page.
    fake.server.orders.unshift(order(61));
    await orders.showMore();
    expect(ids()).toEqual(newestFirst(61, 1));
    expect(orders.state.next).toBeNull();
    // The longer list keeps its new length: the oldest moves on again.
    orders.apply({ orders: [order(62)] }, { fresh: true });
    // The list now holds 61 rows, so 62 pushes out 1, and 2 becomes the next page's start.
    expect(ids()).toEqual(newestFirst(62, 2));
    expect(orders.state.next).toBe(2);
  });

  // Order 0 is unknown and not fresh, so apply skips it instead of putting it on top.
  it('changes a known order in place, and leaves one beyond its reach unseen', async () => {
    const { orders, ids } = await withOrders([3, 2, 1]);
    orders.apply(
      { orders: [order(2, { status: 'voided' }), order(0, { status: 'voided' })] },
      { fresh: false },
    );
    expect(ids()).toEqual([3, 2, 1]);
    expect(orders.state.orders[1].status).toBe('voided');
    expect(orders.state.fresh.size).toBe(0);
  });
});
