import { ChimeSetting } from './chime';
import { Connection } from './connection';
import { UnauthorizedError, UnreachableError } from './errors';
import { FrameBatch } from './frames';
import { LiveFeed, type LiveHost } from './liveFeed';
import { Notices } from './notices';
import type { SectionHost, SectionModel, StaffSection } from './section';
import { Session } from './session';
import type { Item, Kiosk, Order, StaffChange } from './shapes';
import { StaffApi } from './staffApi';
import { PROBE_MS } from './timing';
import type { StaffServices } from '../platform/services';

/**
 * The console behind the page: signing in and out, the full read every section takes part
 * in, the changes heard on the live feed, staff actions, and what happens while the server
 * does not answer (one banner that says since when, the figures greyed, a quiet probe until
 * it answers again; then everything is read afresh).
 */
export class StaffConsole implements SectionHost, LiveHost {
  readonly session: Session;
  readonly notices = new Notices();
  readonly connection = new Connection();
  readonly chime: ChimeSetting;
  readonly live: LiveFeed;
  readonly api: StaffApi;
  readonly inFrame;
  private readonly frames: FrameBatch;
  private readonly models = new Map<StaffSection, SectionModel>();
  private refreshing: Promise<void> | null = null;
  /** What is heard while a refresh is on its way waits for it, so its older answer cannot undo it. */
  private readonly heardDuringRefresh: (() => void)[] = [];
  private probe: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly services: StaffServices,
    readonly sections: readonly StaffSection[],
  ) {
    this.session = new Session(services.session);
    this.frames = new FrameBatch(services.frames);
    this.inFrame = this.frames.schedule;
    this.chime = new ChimeSetting(services.settings, services.playChime, (text) =>
      this.notices.toast(text),
    );
    this.api = new StaffApi(services.fetch, () => this.session.token(), {
      down: () => this.serverGone(),
      up: () => this.serverAnswers(),
    });
    this.live = new LiveFeed(this);
    for (const section of sections) this.models.set(section, section.create(this) as SectionModel);
  }

  model<M extends object>(section: StaffSection<M>): M {
    const model = this.models.get(section as unknown as StaffSection);
    if (!model) throw new Error(`The section "${section.id}" is not on this console`);
    return model as M;
  }

  /** The page opened: signed in already in this tab, or the form. */
  start(): void {
    if (this.session.token()) this.signIn();
    else this.session.showSignIn();
  }

  signInWith(token: string): void {
    this.session.keep(token);
    this.signIn();
  }

  private signIn(): void {
    // One read first: a mistyped token is refused once, not once for every read of the
    // dashboard, so a few mistypes never trip the server's sign-in throttle.
    this.api
      .json('GET', '/items')
      .then(() => this.refresh())
      .then(() => this.live.start())
      .catch(this.handle);
  }

  signOut(): void {
    this.api.request('DELETE', '/events/ticket').catch(() => {});
    this.live.stop();
    this.session.forget();
    this.session.showSignIn();
  }

  readonly handle = (error: unknown): void => {
    if (error instanceof UnauthorizedError) {
      this.session.forget();
      this.live.stop();
      this.session.showSignIn(error.message);
    } else if (error instanceof UnreachableError) {
      // The banner says it, once, for as long as it lasts.
    } else {
      this.notices.toast(error instanceof Error ? error.message : String(error), true);
    }
  };

  signedIn(): boolean {
    return this.session.token() !== null;
  }

  mayRead(): boolean {
    return this.signedIn() && !this.connection.down;
  }

  mayPoll(): boolean {
    return this.services.mayPoll();
  }

  openStream(url: string) {
    return this.services.openStream(url);
  }

  newOrder(): void {
    this.chime.chime();
  }

  sectionsStart(): void {
    for (const model of this.models.values()) model.start?.();
  }

  sectionsStop(): void {
    for (const model of this.models.values()) model.stop?.();
  }

  async act(action: () => Promise<unknown>, done?: string): Promise<void> {
    let failed: unknown = null;
    let answer: { item?: Item; kiosk?: Kiosk; order?: Order } | null = null;
    try {
      answer = (await action()) as { item?: Item; kiosk?: Kiosk; order?: Order } | null;
      if (done) this.notices.toast(done);
    } catch (error) {
      failed = error;
      this.handle(error);
    }
    if (failed instanceof UnauthorizedError) return;
    // Nothing changed and nothing can be read: the views show what they held before.
    if (failed instanceof UnreachableError) return this.frames.flush();
    // The answer is the changed row; anything else (a refusal, a cleared history) is read again.
    const { item, kiosk, order } = (!failed && answer) || {};
    if (item || kiosk || order) {
      this.applyChange({
        items: item && [item],
        kiosks: kiosk && [kiosk],
        orders: order && [order],
      });
      return this.frames.flush();
    }
    await this.refresh({ fresh: true }).catch(this.handle);
  }

  refresh = async ({ fresh = false }: { fresh?: boolean } = {}): Promise<void> => {
    // A refresh already on its way answers for this one too, unless it may predate a change.
    if (fresh && this.refreshing) await this.refreshing.catch(() => {});
    this.refreshing ??= this.readAll();
    return this.refreshing;
  };

  private async readAll(): Promise<void> {
    const signedInWith = this.session.token();
    try {
      const shows = await Promise.all(
        [...this.models.values()].map((model) => model.load?.() ?? (() => {})),
      );
      // Signed out (or in again as someone else) meanwhile: this answer is not theirs to see.
      if (this.session.token() !== signedInWith) return;
      for (const show of shows) show();
      this.session.showDashboard();
    } finally {
      this.refreshing = null;
      for (const apply of this.heardDuringRefresh.splice(0)) apply();
      this.frames.flush();
    }
  }

  applyChange(change: StaffChange, { fresh = false }: { fresh?: boolean } = {}): void {
    this.afterRefresh(() => {
      for (const model of this.models.values()) model.apply?.(change, { fresh });
    });
  }

  sectionEvents(): string[] {
    return [...new Set([...this.models.values()].flatMap((m) => Object.keys(m.events ?? {})))];
  }

  hear(type: string, data: unknown): void {
    this.afterRefresh(() => {
      for (const model of this.models.values()) model.events?.[type]?.(data);
    });
  }

  private afterRefresh(apply: () => void): void {
    if (this.refreshing) this.heardDuringRefresh.push(apply);
    else apply();
  }

  private serverGone(): void {
    if (!this.connection.markDown(new Date())) return;
    this.live.show('offline');
    this.probe = setInterval(() => {
      if (this.signedIn()) this.api.request('GET', '/sales').catch(() => {});
    }, PROBE_MS);
  }

  serverAnswers(): void {
    if (!this.connection.markUp()) return;
    if (this.probe) clearInterval(this.probe);
    this.probe = null;
    if (this.live.polling) this.live.show('polling');
    if (this.signedIn()) {
      this.refresh({ fresh: true }).catch(this.handle);
      this.live.resume();
    }
  }

  dispose(): void {
    this.live.stop();
    if (this.probe) clearInterval(this.probe);
    this.notices.dispose();
  }
}
