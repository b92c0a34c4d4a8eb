import type { AppRoot } from '@/core/kioskFlow';
import { debugLog } from '@/base/log';
import { Observable } from '@/core/store';
import { arrowDirectionKey } from '@/core/preferenceKeys';
import type { ModalService } from '@/core/services/modalService';
import { StationMode } from '@/core/station/stationMode';
import type { PreferencesStore } from '@/platform/preferences';

// Written by the set-up screen; the pickup arrow on the finished page points this way.
const defaultArrowDirection = 'right';

/** Kept for the tab only (sessionStorage): the station the page runs, for a reload to go on with. */
const runningModeKey = 'running_station_mode';
const runningKioskKey = 'running_kiosk_id';

/** How the root gets the page flow's code ready; nothing to wait for when not given. */
export interface FlowLoading {
  /**
   * Loads what the page flow is drawn with. A selection waits for it, so the flow shows at
   * once; should it fail, the selection goes on and the flow's view loads it again.
   */
  prepareFlow?(): Promise<unknown>;
  /** Loads it and warms its first page, without anyone waiting: from a tap on a station. */
  warmFlow?(): Promise<unknown>;
}

/**
 * The root's controller: which kiosk record and station the terminal runs, none until staff choose.
 * Every start of the app begins on the set-up screen. A reload of the running page (a new
 * build taking over, the browser reloading the tab) is no new start: it goes on with the
 * station, so a booth tablet never waits for staff after it, with or without a network.
 */
export class AppController extends Observable implements AppRoot {
  private _kioskId: number | null = null;
  private _stationMode: StationMode | null = null;
  private _arrowDirection = defaultArrowDirection;
  // Bumped by every selection: the page flow it builds is a new one, never an update of the last.
  private _selections = 0;
  private _mounted = false;

  constructor(
    private readonly _preferences: PreferencesStore,
    private readonly _tab: PreferencesStore,
    private readonly _modals: Pick<ModalService, 'dismissAll'>,
    private readonly _flow: FlowLoading = {},
  ) {
    super();
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** The kiosk record the terminal runs as, once staff have chosen. */
  get kioskId(): number | null {
    return this._kioskId;
  }

  /** The station the terminal runs; null on the set-up screen. */
  get stationMode(): StationMode | null {
    return this._stationMode;
  }

  /** Where the pickup arrow on the finished page points. */
  get arrowDirection(): string {
    return this._arrowDirection;
  }

  /** The React key of the page flow: a new one for every selection. */
  get flowKey(): string {
    return `kiosk-${this._selections}`;
  }

  mount(): void {
    this._mounted = true;
  }

  unmount(): void {
    this._mounted = false;
  }

  /** A station was tapped: the page flow loads, and warms its first page, while the kiosk registers. */
  readonly prepareStation = (): void => {
    void this._flow.warmFlow?.().catch(() => {});
  };

  /**
   * The set-up screen's way into the kiosk. A failing preferences store rejects and changes
   * nothing: the set-up screen stays and reports it to staff.
   */
  readonly selectKiosk = async (kioskId: number, mode: StationMode): Promise<void> => {
    const [arrowDirection] = await Promise.all([
      this._preferences.getString(arrowDirectionKey).then((d) => d ?? defaultArrowDirection),
      this._flow.prepareFlow?.().catch(() => {}),
    ]);
    // A fresh key makes the next page flow a new one, never an update of the last.
    this._selections++;
    this._kioskId = kioskId;
    this._stationMode = mode;
    this._arrowDirection = arrowDirection;
    this.emitChange();
    this._rememberStation(mode, kioskId);
  };

  /** On a reload of the running page: back into its station, as if staff had chosen it. */
  readonly resumeStation = async (): Promise<void> => {
    const mode = StationMode.byName((await this._tab.getString(runningModeKey)) ?? '');
    const kioskId = await this._tab.getInt(runningKioskKey);
    if (!mode || kioskId === null || this._stationMode) return;
    debugLog(`AppWidget.resumeStation: ${mode.name}, kiosk ${kioskId}`);
    await this.selectKiosk(kioskId, mode);
  };

  /** Back to the set-up screen, closing whatever modal is open. */
  readonly resetKiosk = async (): Promise<void> => {
    this._stationMode = null;
    this.emitChange();
    this._rememberStation(null, null);
    if (this._mounted) this._modals.dismissAll();
  };

  // A tab store that fails only costs the resume after a reload.
  private _rememberStation(mode: StationMode | null, kioskId: number | null): void {
    const done = (write: Promise<void>) => write.catch(() => {});
    if (mode === null || kioskId === null) {
      void done(this._tab.remove(runningModeKey));
      void done(this._tab.remove(runningKioskKey));
    } else {
      void done(this._tab.setString(runningModeKey, mode.name));
      void done(this._tab.setInt(runningKioskKey, kioskId));
    }
  }
}
