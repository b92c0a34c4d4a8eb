/*
 * Keeps the customer list and the place to read on from. load replaces the list with a first page,
 * apply moves customers from a live change to the top, and showMore appends older ones. Several of
 * these can happen in turn, so list, cursor and allowed length are written together in one
 * snapshot.
 */
import { Store } from '../console/store';
import type { SectionHost, SectionModel } from '../console/section';
import type { Customer, StaffChange } from '../console/shapes';
import { PAGE } from '../console/timing';

interface CustomersState {
  customers: readonly Customer[];
  /**
   * The last_order_id to read on before, or null when there is nothing further.
   */
  next: number | null;
  /**
   * How many rows apply may keep; it grows with showMore.
   */
  shown: number;
}

/** Customers who ordered, the latest first; each history can be cleared. */
export class CustomersModel extends Store<CustomersState> implements SectionModel {
  constructor(private readonly host: SectionHost) {
    super({ customers: [], next: null, shown: PAGE }, host.inFrame);
  }

  async load() {
    const page = await this.host.api.json<{ customers: Customer[]; next?: number | null }>(
      'GET',
      `/customers?limit=${PAGE}`,
    );
    // Returns the write instead of doing it, so the caller decides when the page takes effect.
    return () => this.set({ customers: page.customers, next: page.next ?? null, shown: PAGE });
  }

  apply({ customers }: StaffChange): void {
    if (!customers?.length) return;
    let list = this.state.customers;
    // With several customers in one change, the last of them ends up first.
    for (const c of customers) list = [c, ...list.filter((known) => known.user_id !== c.user_id)];
    let next = this.state.next;
    // The cursor moves to the new last row, so showMore can fetch the cut rows again.
    if (list.length > this.state.shown) {
      list = list.slice(0, this.state.shown);
      next = list[list.length - 1].last_order_id;
    }
    this.update({ customers: list, next });
  }

  async showMore(): Promise<void> {
    try {
      const page = await this.host.api.json<{ customers: Customer[]; next?: number | null }>(
        'GET',
        `/customers?limit=${PAGE}&before=${this.state.next}`,
      );
      // Taken after the wait, since apply may have changed the list meanwhile.
      const known = new Set(this.state.customers.map((c) => c.user_id));
      const customers = [
        ...this.state.customers,
        ...page.customers.filter((c) => !known.has(c.user_id)),
      ];
      this.set({ customers, next: page.next ?? null, shown: customers.length });
    } catch (error) {
      this.host.handle(error);
    }
  }

  clearHistory(c: Customer): Promise<void> {
    const name = c.first_name || c.user_id;
    if (
      !this.host.services.confirm(
        `Clear the history of ${name}? Their ${c.orders} orders stay in the sales, without their name.`,
      )
    )
      return Promise.resolve();
    return this.host.act(
      () => this.host.api.json('DELETE', `/orders?${new URLSearchParams({ user: c.user_id })}`),
      `History of ${name} cleared`,
    );
  }
}
