// State of the staff set-up screen: terminal settings kept in the preferences, and the
// registration of this terminal as a kiosk record before a station mode is handed to the root.
import { debugLog } from '@/base/log';
import { arrowDirectionKey, kioskIdKey, nicknameKey } from '@/core/preferenceKeys';
import { Observable } from '@/core/store';
import type { StationMode } from '@/core/station/stationMode';
import { KioskCredentialStore } from '@/core/services/kioskCredentials';
import { createKiosk, updateKiosk, type KioskRegistration } from '@/core/services/kioskApi';
import { failureText } from '@/base/failureText';
import type { HttpClient } from '@/platform/http';
import type { PackageInfo } from '@/platform/packageInfo';
import type { PreferencesStore } from '@/platform/preferences';

/** Said when the tablet's browser cannot keep what staff set. */
export const storageWarning =
  'This tablet can\u2019t keep its settings: they are lost when the app closes. Allow this site to store data to keep them.';

export type ArrowDirection = 'left' | 'right' | 'none';

export const arrowDirections: readonly ArrowDirection[] = ['left', 'right', 'none'];

export const stripTitleGap = '      ';

/** The longest nickname the backend keeps for a kiosk record. */
export const nicknameMaxLength = 100;

export interface InitScreenDeps {
  preferences: PreferencesStore;
  /** The app's version name and build number; asked for each time they are needed. */
  packageInfo: () => Promise<PackageInfo>;
  http: HttpClient;
  /** Backend base URL without a trailing slash. */
  backendUrl: string;
  onKioskSelected: (kioskId: number, mode: StationMode) => Promise<void>;
  /** A station was tapped: what it opens may load while the kiosk registers. */
  onSelectionStarted?: () => void;
}

export interface SnackBarMessage {
  text: string;
  /** A new failure shows a new bar even when its text repeats. */
  serial: number;
}

function isArrowDirection(value: string | null): value is ArrowDirection {
  return value !== null && (arrowDirections as readonly string[]).includes(value);
}

export class InitScreenModel extends Observable {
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
  private readonly _credentials: KioskCredentialStore;

  constructor(private readonly deps: InitScreenDeps) {
    super();
    this._credentials = KioskCredentialStore.over(deps.preferences);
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
  /** The text in the field is longer than the backend keeps; SAVE refuses it. */
  get nicknameTooLong(): boolean {
    return this._nicknameText.length > nicknameMaxLength;
  }
  /** False when the tablet will forget what is saved here (its browser keeps no site data). */
  get keepsSettings(): boolean {
    return this.deps.preferences.persistent;
  }
  /** Cancel is offered only once a nickname has been saved. */
  get canCancel(): boolean {
    return this._nickname !== '';
  }
  /** The info strip's title in its two halves; shown joined by `stripTitleGap`. */
  get stripTitleParts(): [string, string] {
    return [`Kiosk Nickname: ${this._nickname}`, `Arrow Direction: ${this._arrowDirection}`];
  }
  get stripTitle(): string {
    return this.stripTitleParts.join(stripTitleGap);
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

  private _change(change: () => void): void {
    change();
    if (this._mounted) this.emitChange();
  }

  private async _loadBuildNumber(): Promise<void> {
    const info = await this.deps.packageInfo();
    this._change(() => {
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
    this._change(() => {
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
    this._change(() => {
      this._nicknameText = text;
    });
  }

  setArrowDirection(direction: ArrowDirection): void {
    if (direction === this._arrowDirection) return;
    this._change(() => {
      this._arrowDirection = direction;
    });
  }

  /** A tap on the info strip: opens the form; does nothing while the form is shown. */
  startEditing(): void {
    if (this._isEditing) return;
    this._change(() => {
      this._isEditing = true;
    });
  }

  /** Discards unsaved edits by loading the stored settings again. */
  cancel(): Promise<void> {
    this._change(() => {
      this._isEditing = false;
    });
    return this._loadConfiguration().catch(() => {});
  }

  /** `validate` checks the form; the nickname must also fit the backend's record. */
  save(validate: () => boolean = () => true): Promise<void> {
    return this._save(validate).catch(() => {});
  }

  private async _save(validate: () => boolean): Promise<void> {
    debugLog('[Terminal Config] Saving...');
    if (!validate() || this.nicknameTooLong) {
      debugLog('[Terminal Config] Validation failed');
      return;
    }
    const text = this._nicknameText;
    await this.deps.preferences.setString(nicknameKey, text);
    await this.deps.preferences.setString(arrowDirectionKey, this._arrowDirection);
    this._change(() => {
      this._nickname = text;
      this._isEditing = false;
    });
    debugLog(`[Terminal Config] Saved - Nickname: ${this._nickname}, Kiosk ID: ${this._kioskId}`);
  }

  hideSnackBar(): void {
    if (!this._snackBar) return;
    this._change(() => {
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
    this.deps.onSelectionStarted?.();
    try {
      await this._selectKiosk(mode);
    } catch (e) {
      if (this._mounted) {
        this._change(() => {
          this._isLoading = true;
          this._snackBar = { text: `Error: ${failureText(e)}`, serial: ++this._snackSerial };
        });
      }
    } finally {
      this._isSelecting = false;
    }
  }

  /**
   * The progress bar, shown once the request is on its way: drawing it is a frame's work on a
   * slow tablet, which the backend spends answering meanwhile.
   */
  private _showLoading(): void {
    if (this._mounted && !this._isLoading) {
      this._change(() => {
        this._isLoading = true;
      });
    }
  }

  private async _selectKiosk(mode: StationMode): Promise<void> {
    debugLog(
      `[Kiosk Selection] Starting with mode: ${mode.name}, current kiosk ID: ${this._kioskId}`,
    );
    // The saved nickname, not whatever is typed in a form that was opened since.
    const base = { mode, nickname: this._nickname };
    if (this._kioskId === null) {
      await this._createKiosk(base);
    } else {
      debugLog(`[Kiosk Selection] Attempting to update kiosk: ${this._kioskId}`);
      const id = this._kioskId;
      const known = await this._credentials.of(id);
      const answered = updateKiosk(
        this.deps.http,
        this.deps.backendUrl,
        id,
        await this._registration(base),
        known?.secret ?? null,
      );
      this._showLoading();
      const answer = await answered;
      if (answer.outcome === 'notFound') {
        debugLog('[Kiosk Selection] Kiosk not found, creating new one');
        await this._createKiosk(base);
      } else if (answer.outcome === 'notOurs') {
        debugLog('[Kiosk Selection] Kiosk refused this terminal, creating new one');
        await this._createKiosk(base);
      } else {
        debugLog('[Kiosk Selection] Kiosk updated successfully');
        // A kiosk from before secrets is handed one at its update; otherwise it keeps its own.
        // Kept in memory for this run even when the preferences refuse it.
        await this._credentials
          .save({
            kioskId: id,
            secret: answer.secret ?? known?.secret ?? null,
            idempotencyKeys: answer.idempotencyKeys,
          })
          .catch((e: unknown) =>
            debugLog(
              `[Kiosk Selection] Could not store the kiosk's credentials: ${failureText(e)}`,
            ),
          );
      }
    }
    debugLog(`[Kiosk Selection] Proceeding with selected mode: ${mode.name}`);
    await this.deps.onKioskSelected(this._kioskId!, mode);
  }

  private async _registration(base: Omit<KioskRegistration, 'appVersion'>) {
    const { version } = await this.deps.packageInfo();
    return { ...base, appVersion: version };
  }

  private async _createKiosk(base: Omit<KioskRegistration, 'appVersion'>): Promise<number> {
    debugLog('[Kiosk Selection] Creating new kiosk');
    const created = createKiosk(
      this.deps.http,
      this.deps.backendUrl,
      await this._registration(base),
    );
    this._showLoading();
    const { id, secret, idempotencyKeys } = await created;
    debugLog(`[Kiosk Selection] New kiosk created with ID: ${id}`);
    // Known before it is stored: should storing fail, the next tap updates this kiosk instead
    // of registering another one.
    this._change(() => {
      this._kioskId = id;
    });
    await this._credentials.save({ kioskId: id, secret, idempotencyKeys });
    await this.deps.preferences.setInt(kioskIdKey, id);
    return id;
  }
}
