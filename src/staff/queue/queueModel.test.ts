/*
 * Tests the queue through a whole signed-in console and the in-memory server, so that requests,
 * notices and state are checked together. `signedIn` fills the server's queue before signing in,
 * because the first read follows from that. The cases then push changes in with `apply`, or call
 * the model's actions after setting handlers for the order routes, which the fake server does not
 * answer by itself.
 */
import { StaffConsole } from '../console/staffConsole';
import type { OrderStage } from '../console/shapes';
import { sections } from '../sections';
import { fakeServices } from '../platform/testing/fakeServices';
import { RIGHT_TOKEN, json, order } from '../platform/testing/fakeStaffServer';
import { settle } from '../platform/testing/settle';
import { ageMinutes } from './queueModel';
import { queueSection } from '.';

/**
 * The id is also the minute the order was placed: order 2 is from 10:02. This gives a valid time
 * only for ids of one digit.
 */
const open = (id: number, stage: OrderStage, station = 'juice') =>
  order(id, { stage, station, created_at: `2026-05-20T10:0${id}:00.000Z` });

async function signedIn() {
  const fake = fakeServices();
  fake.server.queue = [open(1, 'preparing'), open(2, 'new', 'sweet')];
  const staff = new StaffConsole(fake.services, sections);
  staff.signInWith(RIGHT_TOKEN);
  await settle();
  const queue = staff.model(queueSection);
  // `ids` is a function so that each call reads the state as it is then, not as it was at sign-in.
  return { fake, staff, queue, ids: () => queue.state.orders.map((o) => [o.id, o.stage]) };
}

describe('the queue', () => {
  it('takes new orders at the end, moves them on in place, and lets go of closed ones', async () => {
    const { queue, ids } = await signedIn();
    expect(ids()).toEqual([
      [1, 'preparing'],
      [2, 'new'],
    ]);
    // Order 3 is new to the queue and order 1 is known, so the first call adds and the second
    // replaces. Neither drops the orders it does not mention.
    queue.apply({ orders: [open(3, 'new')] });
    queue.apply({ orders: [open(1, 'ready')] });
    expect(ids()).toEqual([
      [1, 'ready'],
      [2, 'new'],
      [3, 'new'],
    ]);
    // Each of the first three closes by a different rule: a collected stage, a time of cancelling,
    // and a voided status while the stage still says new.
    queue.apply({
      orders: [
        open(1, 'collected'),
        { ...open(2, 'new'), cancelled_at: '2026-05-20T10:09:00.000Z' },
        { ...open(3, 'new'), status: 'voided' },
        // From a server without stages: nothing to queue.
        order(4),
      ],
    });
    expect(ids()).toEqual([]);
  });

  it("counts ages in whole minutes on the server's clock", async () => {
    const { queue } = await signedIn();
    // The fake server's clock says 10:05; order 1 was placed at 10:01.
    expect(ageMinutes(queue.state.orders[0], queue.state.now)).toBe(4);
  });

  it('moves an order one stage on per tap; a page that lost the race is told and reads again', async () => {
    const { fake, staff, queue } = await signedIn();
    // The fake server's own queue still has order 2 as new, so the stage expected below comes from
    // this answer and not from another read.
    fake.server.on('PATCH /orders/2', () => json({ order: open(2, 'preparing') }));
    await queue.moveOn(queue.state.orders[1]);
    expect(fake.server.seen('PATCH /orders/2')[0].body).toEqual({ stage: 'preparing' });
    expect(queue.state.orders[1].stage).toBe('preparing');

    // Another page moved order 1 on first.
    fake.server.queue = [open(1, 'ready'), open(2, 'preparing')];
    fake.server.on('PATCH /orders/1', () =>
      json({ error: 'Order #1 is ready already', order: open(1, 'ready') }, 409),
    );
    // The page still has order 1 as preparing and so asks for `ready`. The 409 does not reject
    // this promise; it shows up as the notice checked below.
    await queue.moveOn(queue.state.orders[0]);
    await settle();
    expect(fake.server.seen('PATCH /orders/1')[0].body).toEqual({ stage: 'ready' });
    expect(staff.notices.state.toast).toEqual({ text: 'Order #1 is ready already', bad: true });
    expect(queue.state.orders[0].stage).toBe('ready');
  });

  it('cancels with the reason staff gave, and keeps the stations shown in this browser', async () => {
    const { fake, queue } = await signedIn();
    // The stage in this answer is still new: the time of cancelling alone takes the order out of
    // the queue.
    fake.server.on('POST /orders/2/cancel', () =>
      json({ order: { ...open(2, 'new'), cancelled_at: '2026-05-20T10:09:00.000Z' } }),
    );
    await queue.cancel(queue.state.orders[1], 'Wrong juice');
    expect(fake.server.seen('POST /orders/2/cancel')[0].body).toEqual({ reason: 'Wrong juice' });
    expect(queue.state.orders.map((o) => o.id)).toEqual([1]);
    queue.show('sweet');
    expect(fake.settings.getItem('kioskStaffQueueView')).toBe('sweet');
  });
});
