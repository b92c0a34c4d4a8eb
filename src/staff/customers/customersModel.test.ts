/*
 * Runs the customers model inside a whole signed-in console with a fake server behind it. The
 * first test feeds live changes straight into apply; the second goes through confirmation,
 * request, reread and toast.
 */
import { StaffConsole } from '../console/staffConsole';
import type { Customer } from '../console/shapes';
import { PAGE } from '../console/timing';
import { sections } from '../sections';
import { fakeServices } from '../platform/testing/fakeServices';
import { RIGHT_TOKEN } from '../platform/testing/fakeStaffServer';
import { settle } from '../platform/testing/settle';
import { customersSection } from '.';

const customer = (n: number, orders = 1): Customer => ({
  user_id: `u-${n}`,
  first_name: `Name ${n}`,
  orders,
  last_order_at: '2026-05-20T10:00:00.000Z',
  last_order_id: n,
});

/**
 * The list has to be on the fake server before sign-in, because signing in is what makes the model
 * load it.
 */
async function withCustomers(list: Customer[]) {
  const fake = fakeServices();
  fake.server.customers = list;
  const staff = new StaffConsole(fake.services, sections);
  staff.signInWith(RIGHT_TOKEN);
  await settle();
  return { fake, staff, customers: staff.model(customersSection) };
}

describe('the customers list', () => {
  it('brings the customer who just ordered to the top, once, and keeps its length', async () => {
    // Runs from u-50 down to u-1, so the list is full and its latest order comes first.
    const full = Array.from({ length: PAGE }, (_, i) => customer(PAGE - i));
    const { customers } = await withCustomers(full);
    // u-7 is already listed: its old row goes as the new one comes to the top, so 50 rows stay 50.
    customers.apply({ customers: [customer(7, 2)] });
    expect(customers.state.customers).toHaveLength(PAGE);
    expect(customers.state.customers[0]).toEqual(customer(7, 2));
    expect(customers.state.customers.filter((c) => c.user_id === 'u-7')).toHaveLength(1);

    // u-99 makes 51 rows, so u-1 falls off the end and next becomes 2, the last_order_id of u-2.
    customers.apply({ customers: [customer(99)] });
    expect(customers.state.customers).toHaveLength(PAGE);
    expect(customers.state.next).toBe(customers.state.customers[PAGE - 1].last_order_id);
  });

  it('clears a history only once staff confirm, then reads everything again', async () => {
    const { fake, staff, customers } = await withCustomers([customer(1, 3)]);
    fake.confirmAnswer = false;
    await customers.clearHistory(customer(1, 3));
    expect(fake.server.seen('DELETE /orders')).toEqual([]);
    expect(fake.questions).toEqual([
      'Clear the history of Name 1? Their 3 orders stay in the sales, without their name.',
    ]);

    fake.confirmAnswer = true;
    // Empties the fake's list too, so that the read after the delete brings back no customers.
    fake.server.on('DELETE /orders', () => {
      fake.server.customers = [];
      return new Response('{"deleted":3}', { status: 200 });
    });
    await customers.clearHistory(customer(1, 3));
    expect(fake.server.seen('DELETE /orders')[0].path).toBe('/orders?user=u-1');
    expect(customers.state.customers).toEqual([]);
    expect(staff.notices.state.toast?.text).toBe('History of Name 1 cleared');
  });
});
