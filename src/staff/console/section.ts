import type { ReactNode } from 'react';
import type { StaffChange } from './shapes';
import type { StaffApi } from './staffApi';
import type { Notices } from './notices';
import type { NotifyScheduler } from './store';
import type { StaffServices } from '../platform/services';

/** What a section's model may use of the console around it. */
export interface SectionHost {
  readonly api: StaffApi;
  readonly notices: Notices;
  readonly services: StaffServices;
  /** For the section's stores: changes reach the screen once per frame. */
  readonly inFrame: NotifyScheduler;
  /**
   * Runs a staff action, then shows what the server holds now: the changed row the answer
   * carries, or after a refusal (or an answer without one) everything read afresh, so a switch
   * never stays flipped. `done` is said when the action succeeds.
   */
  act(action: () => Promise<unknown>, done?: string): Promise<void>;
  /** Reads everything again; `fresh`: the answer must be read after this call. */
  refresh(options?: { fresh?: boolean }): Promise<void>;
  /** Reports a failure the way the console does (sign-in again, the banner, or a toast). */
  handle(error: unknown): void;
  /** Another section's model, for the few figures sections share (a kiosk's name, the day). */
  model<M extends object>(section: StaffSection<M>): M;
  /** Signed in and the server answers: a timed read may go out. */
  mayRead(): boolean;
}

/** What the console does with a section's model, each part where the section has it. */
export interface SectionModel {
  /**
   * This section's part of a full read. Resolves with a function that shows the answer; it is
   * not called when staff signed out meanwhile, so no answer outlives its session.
   */
  load?(): Promise<() => void>;
  /** A change heard on the event stream, or carried by the answer to a staff action. */
  apply?(change: StaffChange, options: { fresh: boolean }): void;
  /**
   * Events of the stream this section hears besides the changes every section gets (types of
   * its own, in shapes of their own), by type. Like changes, they wait for a refresh on its way.
   */
  readonly events?: Readonly<Record<string, (data: unknown) => void>>;
  /** The live feed started (signed in) or stopped (signed out): timers of the section's own. */
  start?(): void;
  stop?(): void;
}

/** Where a section sits on the dashboard. */
export type Placement = 'summary' | 'wide' | 'card';

/** A section of the dashboard: a model made once per console, and the view that shows it. */
export interface StaffSection<M extends object = object> {
  id: string;
  placement: Placement;
  create(host: SectionHost): M;
  view(model: M): ReactNode;
}

/** Declares a section; only for the type inference between `create` and `View`. */
export function defineSection<M extends object>(section: StaffSection<M>): StaffSection<M> {
  return section;
}
