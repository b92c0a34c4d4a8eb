import { Store } from '../console/store';
import type { SectionHost, SectionModel } from '../console/section';
import type { Kiosk, StaffChange } from '../console/shapes';
import { salesSection } from '../sales';

/** Kiosk states age by themselves (active turns idle with nothing said): read them again this often. */
export const KIOSK_REFRESH_MS = 60_000;

export const kioskName = (k: Kiosk): string => k.nickname || `kiosk #${k.id}`;

/** The registered kiosks, the one heard from last first; retired ones leave the list. */
export class KiosksModel
  extends Store<{ kiosks: ReadonlyMap<number, Kiosk> }>
  implements SectionModel
{
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly host: SectionHost) {
    super({ kiosks: new Map() }, host.inFrame);
  }

  /** Newest activity first; the newer kiosk first between equals. */
  get ordered(): Kiosk[] {
    return [...this.state.kiosks.values()].sort(
      (a, b) => b.last_activity_at.localeCompare(a.last_activity_at) || b.id - a.id,
    );
  }

  /** How an order names its kiosk: the nickname, or the number. */
  nameOf(id: number): string {
    const kiosk = this.state.kiosks.get(id);
    return kiosk ? kiosk.nickname || `#${kiosk.id}` : `#${id}`;
  }

  async load() {
    const { kiosks } = await this.host.api.json<{ kiosks: Kiosk[] }>('GET', '/kiosks');
    return () => this.show(kiosks);
  }

  apply({ kiosks }: StaffChange): void {
    if (!kiosks?.length) return;
    const next = new Map(this.state.kiosks);
    for (const k of kiosks) {
      if (k.retired_at) next.delete(k.id);
      else next.set(k.id, k);
    }
    this.set({ kiosks: next });
  }

  start(): void {
    this.timer ??= setInterval(() => {
      if (this.host.mayRead()) this.reread().catch(this.host.handle);
    }, KIOSK_REFRESH_MS);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  retire(kiosk: Kiosk): Promise<void> {
    const name = kioskName(kiosk);
    const sure = this.host.services.confirm(
      `Retire ${name} (#${kiosk.id})? It leaves this list and its orders stay; it comes back if it registers again.`,
    );
    if (!sure) return Promise.resolve();
    return this.host.act(
      () => this.host.api.json('POST', `/kiosks/${kiosk.id}/retire`),
      `${name} retired`,
    );
  }

  private async reread(): Promise<void> {
    const api = this.host.api;
    const [{ kiosks }, sales] = await Promise.all([
      api.json<{ kiosks: Kiosk[] }>('GET', '/kiosks'),
      api.json<{ day?: string }>('GET', '/sales'),
    ]);
    // Past midnight every "today" figure starts again: read them all.
    if ((sales.day ?? null) !== this.host.model(salesSection).day) return this.host.refresh();
    this.show(kiosks);
  }

  private show(kiosks: Kiosk[]): void {
    this.set({ kiosks: new Map(kiosks.map((k) => [k.id, k])) });
  }
}
