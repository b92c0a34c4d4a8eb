import { Store } from '../console/store';
import type { SectionHost, SectionModel } from '../console/section';
import type { Item, StaffChange } from '../console/shapes';

/** Most units added or removed at a time; the server holds the same bound. */
export const MAX_UNITS = 10_000;
const MAX_COUNT = 1_000_000;

export type Verb = 'add' | 'remove';

/** A whole number of units from a field, or a plain-words reason it is not one. */
export function unitsFrom(text: string, verb: Verb): { n: number } | { error: string } {
  const trimmed = text.trim();
  const n = Number(trimmed);
  if (trimmed === '' || !Number.isInteger(n) || n < 1)
    return { error: `Enter how many units to ${verb}: a whole number, 1 or more` };
  if (n > MAX_UNITS) return { error: `You can ${verb} at most 10,000 at a time` };
  return { n };
}

/** A count or a mark from a field: a whole number from 0 to 1,000,000, or null. */
export function countFrom(text: string): number | null {
  const trimmed = text.trim();
  const n = Number(trimmed);
  return trimmed === '' || !Number.isInteger(n) || n < 0 || n > MAX_COUNT ? null : n;
}

/** The booth's items, in the server's order, with their stock, sales and switches. */
export class StockModel extends Store<{ items: readonly Item[] }> implements SectionModel {
  constructor(private readonly host: SectionHost) {
    super({ items: [] }, host.inFrame);
  }

  get lowCount(): number {
    return this.state.items.filter((i) => i.low).length;
  }

  async load() {
    const { items } = await this.host.api.json<{ items: Item[] }>('GET', '/items');
    return () => this.set({ items });
  }

  apply({ items }: StaffChange): void {
    if (!items?.length) return;
    const bySlug = new Map(this.state.items.map((i) => [i.slug, i]));
    for (const change of items) {
      const known = bySlug.get(change.slug);
      if (change.retired_at) bySlug.delete(change.slug);
      // Counts alone of an item not shown here have no row to go into.
      else if (known) bySlug.set(change.slug, { ...known, ...change });
      else if ('name' in change) bySlug.set(change.slug, change as Item);
    }
    this.set({ items: [...bySlug.values()] });
  }

  /** Staff's actions on one item; each says a refusal in words and leaves the server's state shown. */
  addOrRemove(item: Item, verb: Verb, text: string): Promise<void> {
    const units = unitsFrom(text, verb);
    if ('error' in units) return this.refuse(units.error);
    const path = `/items/${encodeURIComponent(item.slug)}/${verb === 'add' ? 'restock' : 'remove'}`;
    return this.host.act(
      () => this.host.api.json('POST', path, { quantity: units.n }),
      `${item.name}: ${units.n} ${verb === 'add' ? 'added' : 'removed'}`,
    );
  }

  setCount(item: Item, text: string): Promise<void> {
    const n = countFrom(text);
    if (n === null) return this.refuse('A count is a whole number from 0 to 1,000,000');
    return this.change(item, { stock: n }, `${item.name}: count set to ${n}`);
  }

  setLowMark(item: Item, text: string): Promise<void> {
    const n = countFrom(text);
    if (n === null) return this.refuse('The low-stock mark is a whole number from 0 to 1,000,000');
    return this.change(item, { low_stock: n }, `${item.name}: low at ${n} or fewer`);
  }

  setOnSale(item: Item, enabled: boolean): Promise<void> {
    return this.change(item, { enabled }, `${item.name} ${enabled ? 'is on sale' : 'is off sale'}`);
  }

  private change(item: Item, body: Partial<Item>, done: string): Promise<void> {
    const path = `/items/${encodeURIComponent(item.slug)}`;
    return this.host.act(() => this.host.api.json('PATCH', path, body), done);
  }

  private refuse(reason: string): Promise<void> {
    this.host.notices.toast(reason, true);
    return Promise.resolve();
  }
}
