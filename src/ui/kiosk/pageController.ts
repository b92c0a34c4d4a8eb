// Drives the page view of the kiosk: which page is shown, and where a running move is.
// Positions are fractional page indices. The view hands a move to the compositor when it
// starts and only re-renders on the notifications (move started, move ended, jump). At rest
// the view also builds the page after the one shown, hidden, so that a move forward only
// reveals it; a view that does so shows the page first, and the move starts once the page
// has been drawn (its first layout is then no frame of the move).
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

/** A move onto the page built ahead, waiting for the view to have drawn that page. */
interface Reveal {
  readonly page: number;
  readonly duration: number;
  readonly curve: Curve;
  done: () => void;
}

export class PageController extends Observable {
  private _resting: number;
  private _move: Move | null = null;
  private _reveal: Reveal | null = null;
  private _views = 0;
  private readonly _store = new DisposableStore();
  /** Per page, how often it has left the view: a page shown again is a page built anew. */
  private readonly _builds = new Map<number, number>();

  constructor(initialPage = 0) {
    super();
    this._resting = initialPage;
    // A move running at teardown ends where it was going, and its waiters hear of it.
    this._store.add(toDisposable(() => this._finishMove()));
    this._store.add(toDisposable(() => this._finishReveal()));
    this._store.add(toDisposable(() => super.dispose()));
  }

  /** A move runs, or waits for the page it reveals to be drawn. */
  get isAnimating(): boolean {
    return this._move !== null || this._reveal !== null;
  }

  /** The page built ahead that the view shows before the move onto it starts; else null. */
  get revealing(): number | null {
    return this._reveal?.page ?? null;
  }

  /**
   * A view that builds the page ahead and reveals it: while one is attached, a move onto that
   * page waits for `revealed` before it starts.
   */
  attachView(): Disposable {
    this._views++;
    return toDisposable(() => {
      this._views--;
      // Nobody left to say the page is drawn: the move goes on without.
      if (this._views === 0 && this._reveal) this.revealed(this._reveal.page);
    });
  }

  /** The view has drawn the page it reveals: the move onto it starts. */
  revealed(page: number): void {
    const r = this._reveal;
    if (!r || r.page !== page || this.isDisposed) return;
    const view = this.pagesInView;
    this._reveal = null;
    void this._startMove(this._resting, page, r.duration, r.curve, view).then(r.done);
  }

  /** The move under way, or null at rest. */
  get move(): PageMove | null {
    return this._move;
  }

  /** The page the view is at or heading to. */
  get targetPage(): number {
    return this._move ? this._move.to : (this._reveal?.page ?? this._resting);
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
    const r = this._reveal;
    if (r) return { first: Math.min(this._resting, r.page), last: Math.max(this._resting, r.page) };
    if (!m) return { first: this._resting, last: this._resting };
    return { first: Math.floor(Math.min(m.from, m.to)), last: Math.ceil(Math.max(m.from, m.to)) };
  }

  /**
   * The page built ahead of the next move, hidden, while the view rests; null while a move
   * runs (nothing is built behind the customer's back until it has ended).
   */
  get pageAhead(): number | null {
    return this.isAnimating ? null : this._resting + 1;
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
    const ahead = this.pageAhead;
    this._finishMove();
    this._finishReveal();
    if (this.isDisposed) return Promise.resolve();
    if (this._views > 0 && page === ahead) {
      return new Promise<void>((done) => {
        this._reveal = { page, duration, curve, done };
        this._noteLeft(view);
        this.emitChange();
      });
    }
    return this._startMove(from, page, duration, curve, view);
  }

  private _startMove(
    from: number,
    page: number,
    duration: number,
    curve: Curve,
    view: { first: number; last: number },
  ): Promise<void> {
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
    this._finishReveal();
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

  /** A move that waited for its page replaced by another move or a jump: it counts as done. */
  private _finishReveal(): void {
    const r = this._reveal;
    if (!r) return;
    this._reveal = null;
    r.done();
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
