/*
 * Runs the sales model inside a whole console against a fake server, checking totals, live
 * changes, the choice of a day and the CSV download. Each test signs in afresh, so no figures
 * carry over between them.
 */
import { StaffConsole } from '../console/staffConsole';
import { sections } from '../sections';
import { fakeServices } from '../platform/testing/fakeServices';
import { RIGHT_TOKEN, json } from '../platform/testing/fakeStaffServer';
import { settle } from '../platform/testing/settle';
import { salesSection } from '.';

async function signedIn() {
  const fake = fakeServices();
  // The figures must be set before signing in, since the model's first read happens then.
  fake.server.stations = [
    { station: 'juice', orders_today: 2, units_today: 3, orders_total: 9, units_total: 12 },
    { station: 'sweet', orders_today: 1, units_today: 4, orders_total: 1, units_total: 4 },
  ];
  const staff = new StaffConsole(fake.services, sections);
  staff.signInWith(RIGHT_TOKEN);
  // Lets the reads started by signing in finish, so that tests see a filled state.
  await settle();
  return { fake, staff, sales: staff.model(salesSection) };
}

describe('sales', () => {
  it("adds up today's figures over every station", async () => {
    const { sales } = await signedIn();
    // Orders are 2 + 1 and units 3 + 4 over the two stations.
    expect(sales.today).toEqual({ orders: 3, units: 7 });
    expect(sales.day).toBe('2026-05-20');
  });

  it("takes an order's totals for its own station and keeps the other's", async () => {
    const { sales } = await signedIn();
    const juice = {
      station: 'juice',
      orders_today: 3,
      units_today: 5,
      orders_total: 10,
      units_total: 14,
    };
    // Only juice is sent: its row is replaced in place, so the totals become 3 + 1 orders and 5 +
    // 4 units.
    sales.apply({ stations: [juice] });
    expect(sales.state.stations.map((s) => [s.station, s.orders_today])).toEqual([
      ['juice', 3],
      ['sweet', 1],
    ]);
    expect(sales.today).toEqual({ orders: 4, units: 9 });
  });

  it("saves the shown day's orders under the server's file name, and another day's when chosen", async () => {
    const { fake, sales } = await signedIn();
    fake.server.on(
      'GET /orders.csv',
      () =>
        new Response('order\r\n1\r\n', {
          headers: { 'Content-Disposition': 'attachment; filename="orders-2026-05-20.csv"' },
        }),
    );
    await sales.download();
    expect(fake.server.seen('GET /orders.csv')[0].path).toBe('/orders.csv?day=2026-05-20');
    expect(fake.saved.map((f) => f.name)).toEqual(['orders-2026-05-20.csv']);
    // Ten bytes: five letters, a digit and two line ends of two bytes each.
    expect(fake.saved[0].data).toMatchObject({ size: 10, type: 'text/csv' });

    // With a day chosen, the model reads twice: that day for the figures, and the plain path to
    // learn which day is today.
    await sales.choose('2026-05-18');
    expect(sales.state).toMatchObject({ day: '2026-05-18', today: '2026-05-20' });
    // Another day's figures are not today's: live changes leave them be.
    expect(sales.today).toEqual({ orders: 0, units: 0 });
    sales.apply({ stations: [] });
    expect(sales.state.stations).toHaveLength(2);
    await sales.download();
    expect(fake.server.seen('GET /orders.csv')[1].path).toBe('/orders.csv?day=2026-05-18');
    await sales.choose('2026-05-20');
    // Choosing today's date clears the choice, so the last request carries no day.
    expect(fake.server.seen('GET /sales').at(-1)!.path).toBe('/sales');
  });

  it('says a refused download in the words of the server', async () => {
    const { fake, staff, sales } = await signedIn();
    // The refusal must reach the console's notices, and no file may be saved.
    fake.server.on('GET /orders.csv', () => json({ error: 'from must be a time' }, 400));
    await sales.download();
    expect(fake.saved).toEqual([]);
    expect(staff.notices.state.toast).toEqual({ text: 'from must be a time', bad: true });
  });
});
