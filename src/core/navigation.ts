import type { IdleTimerController } from './idleTimerController';
import { Observable } from './store';

/**
 * What a route shows. Core never looks inside: the view layer that draws the navigator
 * decides what it can draw (React nodes, in this app).
 */
export type RouteContent = unknown;

/** Sheets rise from the bottom; dialogs sit centred above every sheet. */
export type RouteKind = 'sheet' | 'dialog';

export interface RouteSpec {
  kind: RouteKind;
  content: RouteContent;
  /** A tap on the dimmed barrier closes the route without an answer. Sheets never allow it. */
  barrierDismissible?: boolean;
  /** Accessible name of the route. */
  label?: string;
}

let nextRouteId = 0;

/** One entry of the navigator's stack above its home; settles once, with an answer or null. */
export class ModalRoute {
  readonly id = ++nextRouteId;
  readonly kind: RouteKind;
  readonly content: RouteContent;
  readonly barrierDismissible: boolean;
  readonly label: string | undefined;
  readonly result: Promise<unknown>;
  private _settle!: (value: unknown) => void;
  private _fail!: (error: unknown) => void;

  constructor(spec: RouteSpec) {
    this.kind = spec.kind;
    this.content = spec.content;
    this.barrierDismissible = spec.kind === 'dialog' && (spec.barrierDismissible ?? false);
    this.label = spec.label;
    this.result = new Promise((resolve, reject) => {
      this._settle = resolve;
      this._fail = reject;
    });
  }

  /** The navigator settles a route when it takes it off the stack. */
  complete(value: unknown): void {
    this._settle(value);
  }

  /** The route's content failed: its caller's promise rejects. */
  reject(error: unknown): void {
    this._fail(error);
  }
}

/**
 * The stack of routes above the app's home. `push` resolves with the value handed to `pop`,
 * or null when the route is removed without one.
 */
export class RouteStack extends Observable {
  private _routes: ModalRoute[] = [];

  constructor(
    /** The app's idle timeout, which runs short while a sheet is open; none outside an app. */
    readonly idleTimer: IdleTimerController | null = null,
  ) {
    super();
  }

  /** Routes above the home, bottom first. */
  get routes(): readonly ModalRoute[] {
    return this._routes;
  }

  /** How many routes are open above the home (0 when only the home shows). */
  get depth(): number {
    return this._routes.length;
  }

  push<T = unknown>(spec: RouteSpec): Promise<T | null> {
    const route = new ModalRoute(spec);
    this._routes = [...this._routes, route];
    this.emitChange();
    return route.result as Promise<T | null>;
  }

  /** Closes the topmost route with `value` (null when none is given). The home is never popped. */
  pop(value?: unknown): void {
    const top = this._routes[this._routes.length - 1];
    if (top) this.removeRoute(top, value);
  }

  /** Closes the topmost route without an answer; false when only the home is showing. */
  maybePop(): boolean {
    if (this._routes.length === 0) return false;
    this.pop();
    return true;
  }

  /** Closes one particular route, wherever it is in the stack. */
  removeRoute(route: ModalRoute, value?: unknown): void {
    if (!this._routes.includes(route)) return;
    this._routes = this._routes.filter((r) => r !== route);
    this.emitChange();
    route.complete(value ?? null);
  }

  /** A route whose content failed to show: it leaves the stack and its caller gets the failure. */
  failRoute(route: ModalRoute, error: unknown): void {
    if (!this._routes.includes(route)) return;
    this._routes = this._routes.filter((r) => r !== route);
    this.emitChange();
    route.reject(error);
  }

  /** Closes every route, top first, without answers. */
  popUntilFirst(): void {
    const closing = [...this._routes].reverse();
    if (closing.length === 0) return;
    this._routes = [];
    this.emitChange();
    for (const r of closing) r.complete(null);
  }
}
