// Drives the page view of the kiosk: which page is shown, and where a running move is.
// Positions are fractional page indices. The view hands a move to the compositor when it
// starts and only re-renders on the notifications (move started, move ended, jump). At rest
// the view also builds the page after the one shown, hidden, so that a move forward only
// reveals it.
import { DisposableStore, toDisposable, type Disposable } from '@/base/lifecycle';
import { Observable } from '@/core/store';
import type { Curve } from '@/ui/components/motion/easing';

/** A running move, as the view animates it. */
export interface PageMove<C extends Curve = Curve> {
  readonly from: number;
  readonly to: number;
  readonly duration: number;
  readonly curve: C;
}

interface Move extends PageMove {
  start: number;
  timer: Disposable;
  done: () => void;
}

export class PageController extends Observable {
  private _resting: number;
  private _move: Move | null = null;
  private readonly _store = new DisposableStore();
  /** Per page, how often it has left the view: a page shown again is a page built anew. */
  private readonly _builds = new Map<number, number>();

  constructor(initialPage = 0) {
    super();
    this._resting = initialPage;
    // A move running at teardown ends where it was going, and its waiters hear of it.
    this._store.add(toDisposable(() => this._finishMove()));
    this._store.add(toDisposable(() => super.dispose()));
  }

  get isAnimating(): boolean {
    return this._move !== null;
  }

  /** The move under way, or null at rest. */
  get move(): PageMove | null {
    return this._move;
  }

  /** The page the view is at or heading to. */
  get targetPage(): number {
    return this._move ? this._move.to : this._resting;
  }

  /** Where the view is right now, in pages. */
  get position(): number {
    const m = this._move;
    if (!m) return this._resting;
    const t = Math.min(1, Math.max(0, (performance.now() - m.start) / m.duration));
    return m.from + (m.to - m.from) * m.curve(t);
  }

  /**
   * The pages the view may show until it rests again: while moving, every page between the
   * start of the move and its target (the move slides past them); at rest, only the page shown.
   */
  get pagesInView(): { first: number; last: number } {
    const m = this._move;
    if (!m) return { first: this._resting, last: this._resting };
    return { first: Math.floor(Math.min(m.from, m.to)), last: Math.ceil(Math.max(m.from, m.to)) };
  }

  /**
   * The page built ahead of the next move, hidden, while the view rests; null while a move
   * runs (nothing is built behind the customer's back until it has ended).
   */
  get pageAhead(): number | null {
    return this._move ? null : this._resting + 1;
  }

  /**
   * Which build of `page` the view shows: it changes each time the page leaves the view, so a
   * page that comes back (the next session's, or after a move back) starts afresh instead of
   * showing what it held when it was last seen.
   */
  buildOf(page: number): number {
    return this._builds.get(page) ?? 0;
  }

  /** Resolves when the move ends, or when a newer move or a jump replaces it. */
  animateToPage(page: number, duration: number, curve: Curve): Promise<void> {
    const from = this.position;
    const view = this.pagesInView;
    this._finishMove();
    if (this.isDisposed) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const move: Move = {
        from,
        to: page,
        start: performance.now(),
        duration,
        curve,
        timer: this._store.timeout(() => {
          // Only the move under way ends here: a timer that outlived its move (one the clock
          // could not cancel) must not pull the view back to where that move was going.
          if (this._move !== move) return;
          const passed = this.pagesInView;
          this._move = null;
          this._resting = page;
          this._noteLeft(passed);
          resolve();
          this.emitChange();
        }, duration),
        done: resolve,
      };
      this._move = move;
      this._noteLeft(view);
      this.emitChange();
    });
  }

  jumpToPage(page: number): void {
    const view = this.pagesInView;
    this._finishMove();
    this._resting = page;
    this._noteLeft(view);
    this.emitChange();
  }

  override dispose(): void {
    this._store.dispose();
  }

  /** Counts a new build for every page of `before` that the view no longer shows. */
  private _noteLeft(before: { first: number; last: number }): void {
    const now = this.pagesInView;
    for (let page = before.first; page <= before.last; page++) {
      if (page < now.first || page > now.last) this._builds.set(page, this.buildOf(page) + 1);
    }
  }

  private _finishMove(): void {
    const m = this._move;
    if (!m) return;
    m.timer.dispose();
    this._move = null;
    this._resting = m.to;
    m.done();
  }
}
