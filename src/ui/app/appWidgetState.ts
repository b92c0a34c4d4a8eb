import { KioskKeyFactory } from '@/core/keyFactory';
import { debugLog } from '@/core/log';
import { ChangeNotifier } from '@/core/observable';
import { modalService } from '@/core/services/modalService';
import { StationMode } from '@/core/station/stationMode';
import type { StationResume } from '@/platform/appUpdates';
import type { PreferencesStore } from '@/platform/preferences';

/** Written by the set-up screen; the pickup arrow on the finished page points this way. */
const arrowDirectionKey = 'arrow_direction';
const defaultArrowDirection = 'right';

/**
 * The root's state: which kiosk record and station the terminal runs, none until staff choose.
 * Nothing here is stored, so every start begins on the set-up screen.
 */
export class AppWidgetState extends ChangeNotifier {
  _kioskId: number | null = null;
  _stationMode: StationMode | null = null;
  _arrowDirection = defaultArrowDirection;
  private _mounted = false;

  constructor(private readonly _preferences: PreferencesStore) {
    super();
  }

  get mounted(): boolean {
    return this._mounted;
  }

  mount(): void {
    this._mounted = true;
  }

  unmount(): void {
    this._mounted = false;
  }

  /**
   * The set-up screen's way into the kiosk. A failing preferences store rejects and changes
   * nothing: the set-up screen stays and reports it to staff.
   */
  readonly selectKiosk = async (kioskId: number, mode: StationMode): Promise<void> => {
    const arrowDirection =
      (await this._preferences.getString(arrowDirectionKey)) ?? defaultArrowDirection;
    // A fresh key makes the next page flow a new one, never an update of the last.
    KioskKeyFactory.resetKey();
    this._kioskId = kioskId;
    this._stationMode = mode;
    this._arrowDirection = arrowDirection;
    this.notifyListeners();
  };

  /**
   * After the page reloaded on a new build between two customers: back into the station it
   * ran, as if staff had chosen it again. Any other start stays on the set-up screen.
   */
  readonly resumeStation = async (resume: StationResume | null): Promise<void> => {
    const mode = resume && StationMode.byName(resume.mode);
    if (!resume || !mode) return;
    debugLog(`AppWidget.resumeStation: ${mode.name}, kiosk ${resume.kioskId}`);
    await this.selectKiosk(resume.kioskId, mode);
  };

  /** Back to the set-up screen, closing whatever modal is open. */
  readonly resetKiosk = async (): Promise<void> => {
    this._stationMode = null;
    this.notifyListeners();
    if (this._mounted) modalService.dismissAll();
  };
}
