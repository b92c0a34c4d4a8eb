// State of the staff set-up screen: terminal settings kept in the preferences, and the
// registration of this terminal as a kiosk record before a station mode is handed to the root.
import { debugLog } from '@/core/log';
import { ChangeNotifier } from '@/core/observable';
import type { StationMode } from '@/core/station/stationMode';
import type { HttpClient } from '@/platform/http';
import type { PackageInfo } from '@/platform/packageInfo';
import type { PreferencesStore } from '@/platform/preferences';

export type ArrowDirection = 'left' | 'right' | 'none';

export const arrowDirections: readonly ArrowDirection[] = ['left', 'right', 'none'];

export const nicknameKey = 'terminal_nickname';
export const arrowDirectionKey = 'arrow_direction';
export const kioskIdKey = 'kiosk_id';

export interface InitScreenDeps {
  preferences: PreferencesStore;
  /** The app's version name and build number; asked for each time they are needed. */
  packageInfo: () => Promise<PackageInfo>;
  http: HttpClient;
  /** Backend base URL without a trailing slash. */
  backendUrl: string;
  onKioskSelected: (kioskId: number, mode: StationMode) => Promise<void>;
}

export interface SnackBarMessage {
  text: string;
  /** A new failure shows a new bar even when its text repeats. */
  serial: number;
}

/** A failure with a plain message: its text form is the message alone. */
class KioskRegistrationError extends Error {
  override toString(): string {
    return this.message;
  }
}

/** The text a failure shows: its own text form when it has one, else its message. */
export function failureText(error: unknown): string {
  if (error instanceof Error) {
    return error.toString !== Error.prototype.toString ? error.toString() : error.message;
  }
  return String(error);
}

function isArrowDirection(value: string | null): value is ArrowDirection {
  return value !== null && (arrowDirections as readonly string[]).includes(value);
}

type KioskBody = { type: string; nickname: string };

const jsonHeaders = { 'Content-Type': 'application/json; charset=utf-8' };

export class InitScreenState extends ChangeNotifier {
  private _version = '';
  private _buildNumber = '';
  private _nickname = '';
  private _arrowDirection: ArrowDirection = 'none';
  private _kioskId: number | null = null;
  private _isEditing = false;
  private _isLoading = false;
  /** The nickname field's text while editing. */
  private _nicknameText = '';
  private _snackBar: SnackBarMessage | null = null;
  private _snackSerial = 0;
  private _started = false;
  private _mounted = false;
  /** One selection at a time: two running side by side could each register a kiosk. */
  private _isSelecting = false;

  constructor(private readonly deps: InitScreenDeps) {
    super();
  }

  get version(): string {
    return this._version;
  }
  get buildNumber(): string {
    return this._buildNumber;
  }
  get nickname(): string {
    return this._nickname;
  }
  get arrowDirection(): ArrowDirection {
    return this._arrowDirection;
  }
  get kioskId(): number | null {
    return this._kioskId;
  }
  get isEditing(): boolean {
    return this._isEditing;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get nicknameText(): string {
    return this._nicknameText;
  }
  get snackBar(): SnackBarMessage | null {
    return this._snackBar;
  }
  /** Cancel is offered only once a nickname has been saved. */
  get canCancel(): boolean {
    return this._nickname !== '';
  }
  get stripTitle(): string {
    return `Kiosk Nickname: ${this._nickname}      Arrow Direction: ${this._arrowDirection}`;
  }
  get stripSubtitle(): string {
    return `Build: ${this._version} (#${this._buildNumber})`;
  }

  /** The screen is shown. The loads run once, however often the view mounts. */
  mount(): void {
    this._mounted = true;
    if (this._started) return;
    this._started = true;
    void this._loadBuildNumber().catch(() => {});
    void this._loadConfiguration().catch(() => {});
  }

  /** The screen is gone: nothing is shown on its behalf any more. What SAVE stored stays. */
  unmount(): void {
    this._mounted = false;
  }

  private _setState(change: () => void): void {
    change();
    if (this._mounted) this.notifyListeners();
  }

  private async _loadBuildNumber(): Promise<void> {
    const info = await this.deps.packageInfo();
    this._setState(() => {
      this._version = info.version;
      this._buildNumber = info.buildNumber;
    });
  }

  private async _loadConfiguration(): Promise<void> {
    debugLog('[Terminal Config] Loading...');
    const prefs = this.deps.preferences;
    const nickname = (await prefs.getString(nicknameKey)) ?? '';
    const direction = await prefs.getString(arrowDirectionKey);
    const kioskId = await prefs.getInt(kioskIdKey);
    this._setState(() => {
      this._nickname = nickname;
      // A value this screen never writes reads as the default.
      this._arrowDirection = isArrowDirection(direction) ? direction : 'none';
      this._kioskId = kioskId;
      this._nicknameText = nickname;
      this._isEditing = nickname === '';
    });
    debugLog(`[Terminal Config] Loaded - Nickname: ${this._nickname}, Kiosk ID: ${this._kioskId}`);
  }

  setNicknameText(text: string): void {
    this._setState(() => {
      this._nicknameText = text;
    });
  }

  setArrowDirection(direction: ArrowDirection): void {
    if (direction === this._arrowDirection) return;
    this._setState(() => {
      this._arrowDirection = direction;
    });
  }

  /** A tap on the info strip: opens the form; does nothing while the form is shown. */
  startEditing(): void {
    if (this._isEditing) return;
    this._setState(() => {
      this._isEditing = true;
    });
  }

  /** Discards unsaved edits by loading the stored settings again. */
  cancel(): Promise<void> {
    this._setState(() => {
      this._isEditing = false;
    });
    return this._loadConfiguration().catch(() => {});
  }

  /** `validate` checks the form; it has no rules of its own, so the view's check passes. */
  save(validate: () => boolean = () => true): Promise<void> {
    return this._save(validate).catch(() => {});
  }

  private async _save(validate: () => boolean): Promise<void> {
    debugLog('[Terminal Config] Saving...');
    if (!validate()) {
      debugLog('[Terminal Config] Validation failed');
      return;
    }
    const text = this._nicknameText;
    await this.deps.preferences.setString(nicknameKey, text);
    await this.deps.preferences.setString(arrowDirectionKey, this._arrowDirection);
    this._setState(() => {
      this._nickname = text;
      this._isEditing = false;
    });
    debugLog(`[Terminal Config] Saved - Nickname: ${this._nickname}, Kiosk ID: ${this._kioskId}`);
  }

  hideSnackBar(): void {
    if (!this._snackBar) return;
    this._setState(() => {
      this._snackBar = null;
    });
  }

  /**
   * Registers or updates the kiosk record for `mode`, then hands id and mode to the root.
   * A tap while a selection is running is ignored.
   */
  async selectMode(mode: StationMode): Promise<void> {
    if (this._isSelecting) return;
    this._isSelecting = true;
    try {
      await this._selectKiosk(mode);
    } catch (e) {
      if (this._mounted) {
        this._setState(() => {
          this._snackBar = { text: `Error: ${failureText(e)}`, serial: ++this._snackSerial };
        });
      }
    } finally {
      this._isSelecting = false;
    }
  }

  private async _selectKiosk(mode: StationMode): Promise<void> {
    if (this._mounted) {
      this._setState(() => {
        this._isLoading = true;
      });
    }
    debugLog(
      `[Kiosk Selection] Starting with mode: ${mode.name}, current kiosk ID: ${this._kioskId}`,
    );
    const base: KioskBody = { type: mode.name.toLowerCase(), nickname: this._nickname };
    if (this._kioskId === null) {
      await this._createKiosk(base);
    } else {
      debugLog(`[Kiosk Selection] Attempting to update kiosk: ${this._kioskId}`);
      const response = await this.deps.http.send({
        method: 'PATCH',
        url: `${this.deps.backendUrl}/kiosks/${this._kioskId}`,
        headers: jsonHeaders,
        body: await this._kioskBody(base),
      });
      if (response.status === 404) {
        debugLog('[Kiosk Selection] Kiosk not found, creating new one');
        await this._createKiosk(base);
      } else if (response.status === 200) {
        debugLog('[Kiosk Selection] Kiosk updated successfully');
      } else {
        throw new KioskRegistrationError(`Failed to update kiosk: ${response.status}`);
      }
    }
    debugLog(`[Kiosk Selection] Proceeding with selected mode: ${mode.name}`);
    await this.deps.onKioskSelected(this._kioskId!, mode);
  }

  private async _kioskBody(base: KioskBody): Promise<string> {
    const { version } = await this.deps.packageInfo();
    return JSON.stringify({
      ...base,
      role: 'order',
      app_version: version,
      app_platform: 'android',
    });
  }

  private async _createKiosk(base: KioskBody): Promise<number> {
    debugLog('[Kiosk Selection] Creating new kiosk');
    const response = await this.deps.http.send({
      method: 'POST',
      url: `${this.deps.backendUrl}/kiosks`,
      headers: jsonHeaders,
      body: await this._kioskBody(base),
    });
    if (response.status !== 201) {
      throw new KioskRegistrationError(`Failed to create kiosk: ${response.status}`);
    }
    const id = readKioskId(JSON.parse(response.body));
    debugLog(`[Kiosk Selection] New kiosk created with ID: ${id ?? null}`);
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      throw new KioskRegistrationError(`Kiosk id is not an integer: ${JSON.stringify(id) ?? null}`);
    }
    await this.deps.preferences.setInt(kioskIdKey, id);
    this._setState(() => {
      this._kioskId = id;
    });
    return id;
  }
}

function readKioskId(data: unknown): unknown {
  if (typeof data !== 'object' || data === null) return undefined;
  const kiosk = (data as { kiosk?: unknown }).kiosk;
  if (typeof kiosk !== 'object' || kiosk === null) return undefined;
  return (kiosk as { id?: unknown }).id;
}
