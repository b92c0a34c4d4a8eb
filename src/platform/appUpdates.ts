// New builds of the kiosk, delivered by its service worker (built by vite-plugin-pwa, which
// precaches the whole build). A new build's worker installs in the background and then waits;
// only the page flow lets it take over, between two customers, by reloading the page on it.
// The old page never runs on a mix: it goes as a whole, and the new one starts whole; the
// reload goes on with the station that ran (the app's controller keeps it for the tab).
import { debugLog } from '@/base/log';

export interface AppUpdates {
  /** Installs the service worker once the page has loaded; the running build stays. */
  start(): void;
  /**
   * At a session's start, with the screen black: when a new build waits, switch to it (the
   * page reloads on it) and answer true. Otherwise ask the server for a new build, to be
   * ready by a later session start, and answer false.
   */
  atSessionStart(): boolean;
}

export class ServiceWorkerAppUpdates implements AppUpdates {
  private _registration: ServiceWorkerRegistration | null = null;
  private _switching = false;

  constructor(
    private readonly _win: Window = window,
    /** The dev server has no service worker: there every start serves the newest sources. */
    private readonly _enabled = import.meta.env.PROD,
    private readonly _scriptUrl = `${import.meta.env.BASE_URL}sw.js`,
  ) {}

  start(): void {
    const container = this._win.navigator.serviceWorker;
    if (!container || !this._enabled) return;
    const register = () => {
      container.register(this._scriptUrl, { scope: import.meta.env.BASE_URL }).then(
        (registration) => (this._registration = registration),
        (error: unknown) => debugLog(`AppUpdates.start: Service worker refused: ${error}`),
      );
    };
    // After the load event: its precaching must not compete with the first page's own files.
    if (this._win.document.readyState === 'complete') register();
    else this._win.addEventListener('load', register, { once: true });
  }

  atSessionStart(): boolean {
    if (this._switching) return true;
    const registration = this._registration;
    if (!registration) return false;
    const waiting = registration.waiting;
    if (!waiting) {
      // Offline or a server that is down: asked again at the next session start.
      registration
        .update()
        .catch((error: unknown) => debugLog(`AppUpdates.atSessionStart: No answer: ${error}`));
      return false;
    }
    this._switching = true;
    debugLog('AppUpdates.atSessionStart: Switching to the new build');
    // Activated: the new build serves the reload. Redundant (its install failed): the reload
    // starts the old build again, whole, rather than leaving the screen black.
    waiting.addEventListener('statechange', () => {
      if (waiting.state === 'activated' || waiting.state === 'redundant')
        this._win.location.reload();
    });
    waiting.postMessage({ type: 'SKIP_WAITING' });
    return true;
  }
}
