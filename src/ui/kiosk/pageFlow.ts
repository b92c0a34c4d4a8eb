// The customer session: who is at the kiosk, what they chose, which page is shown, and the
// operations that move a session along or end it. The view (KioskScreen) renders this
// state and hands each page the actions below.
import { DisposableStore, toDisposable } from '@/base/lifecycle';
import { debugLog } from '@/base/log';
import { giftItem, MenuItemType, type MenuItem } from '@/core/menu/menuItem';
import type { ItemDetails } from '@/core/menu/itemDetails';
import { reorderableItems, reorderStations } from '@/core/menu/reorder';
import { withDetails } from '@/core/menu/servedMenu';
import { UserProfile } from '@/core/models/userProfile';
import { ServiceError } from '@/core/services/serviceError';
import { Observable } from '@/core/store';
import type { Availability } from '@/core/services/inventoryService';
import { OutOfStockError, type OrderService } from '@/core/services/orderService';
import { failureText } from '@/base/failureText';
import type { KioskFlow } from '@/core/kioskFlow';
import { StationMode } from '@/core/station/stationMode';
import type { FaceController } from '@/ui/face/faceScreenController';
import { emphasized } from '@/ui/components/motion/easing';
import { OrderScreenController } from '@/ui/order/orderScreenController';
import type { OrderScreenState } from '@/ui/order/orderScreenState';
import { FadeController } from './fadeController';
import { PageController } from './pageController';

export const pageMoveDuration = 700;
export const fadeDuration = 450;
/** The fade through black when the system asks for less motion. */
export const reducedFadeDuration = 150;

export type PageKind =
  'attract' | 'face' | 'loyalty' | 'order' | 'addOn' | 'confirm' | 'gift' | 'finished';

/** The pages on which the customer picks from a station's menu. */
export type MenuPage = Extract<PageKind, 'order' | 'addOn'>;
const menuPages: readonly MenuPage[] = ['order', 'addOn'];

/** The outside world of a session: modals, the idle switch, lights and the system bars. */
/** Whether the loyalty page knows what of the previous order is in stock. */
export type ReorderStock = 'checking' | 'known' | 'unknown';

export interface PageFlowSeams {
  /** `ranOut` is the kind of the chosen item the backend named as short, when it did. */
  showOutOfStockModal(ranOut: MenuItemType | null): Promise<boolean | null>;
  showGlobalErrorScreen(): Promise<boolean | null>;
  dismissAllModals(): void;
  setIdleEnabled(enabled: boolean): void;
  /** Not awaited; never rejects. */
  lightsOff(): void;
  /** Not awaited; never rejects. */
  requestImmersive(): void;
  /**
   * Between two customers, with the screen black: true when a new build of the app takes
   * over now (the page reloads on it and goes on with this station).
   */
  switchToNewBuild(): boolean;
  /** Gets the camera's code and the face detector's model loading in the background; never fails. */
  preloadFaceScan(): void;
  /** Gets the face signature model loading in the background too (recognition is on); never fails. */
  preloadFaceSignatures(): void;
  /** Whether the system asks for less motion: pages then change at once, fades are short. */
  reducedMotion(): boolean;
  createOrderService(): OrderService;
  createFaceController(
    onProfileIdentified: (profile: UserProfile) => void,
    orderService: OrderService,
  ): FaceController;
  /** The inventory service's answer for a station: slugs available now; never rejects. */
  /** What a station can sell, or that the backend gave no usable answer. */
  fetchAvailability(mode: StationMode): Promise<Availability>;
  /**
   * Resolves once the browser has had an idle moment (or a short while has passed), so that
   * the page built ahead is up to date before a move reveals it; never rejects.
   */
  quietMoment(): Promise<void>;
  /**
   * The "Remember me" sheet; `remember` enrols under the first name typed and answers null,
   * or the reason it could not. Answers true once remembered.
   */
  showRememberMeSheet(
    remember: (firstName: string) => Promise<string | null>,
  ): Promise<boolean | null>;
  /** Asks whether to forget the recognised customer; true to forget. */
  confirmForgetMe(): Promise<boolean | null>;
}

export interface PageFlowInputs {
  kioskId: number;
  stationMode: StationMode;
  arrowDirection: string;
}

export class PageFlow extends Observable implements KioskFlow {
  private readonly _pageController: PageController;
  private _pageIndex = 0;
  private _selectedItem: MenuItem | null = null;
  private _secondItem: MenuItem | null = null;
  private _userProfile: UserProfile | null = null;
  private readonly _faceController: FaceController;
  private _isProcessingOrder = false;
  private readonly _orderService: OrderService;
  private _isReorder = false;
  /** The backend's id of the order just placed: the number the customer collects it by. */
  private _orderNumber: number | null = null;
  private readonly _fadeController: FadeController;
  private _isResetting = false;
  /** The "Remember me" sheet is open over the finished page: its countdown waits. */
  private rememberSheetOpen = false;

  /** Slugs a reorder may sell, known once the returning customer's stations have answered. */
  private _reorderAvailable: ReadonlySet<string> | null = null;
  /** What the backend said of those items (names, photos, allergens), to offer them as served. */
  private _reorderDetails: ReadonlyMap<string, ItemDetails> = new Map();
  /** A station's stock could not be checked: what the reorder offers is unknown. */
  private _reorderUnchecked = false;
  private _inputs: PageFlowInputs;
  /** What the page flow holds until it goes: its controllers, then the lights. */
  private readonly _store = new DisposableStore();
  // Bumped by every reset, so an order answer that arrives after its session ended is dropped.
  private _session = 0;
  /**
   * The order pages' menus, each checked before its page is shown: the page is built ahead
   * with this session's stock. A page left behind has its menu checked again when it comes back.
   */
  private readonly _menus = new Map<MenuPage, OrderScreenController>();
  /** A change that came during a move, shown once it has ended. */
  private _heldChange = false;
  private _previousItems: {
    key: readonly unknown[];
    items: readonly MenuItem[];
  } | null = null;

  constructor(
    inputs: PageFlowInputs,
    private readonly _seams: PageFlowSeams,
  ) {
    super();
    this._inputs = inputs;
    this._pageController = new PageController(0);
    this._fadeController = new FadeController(() =>
      _seams.reducedMotion() ? reducedFadeDuration : fadeDuration,
    );
    this._orderService = _seams.createOrderService();
    this._faceController = _seams.createFaceController(
      (profile) => this._onProfileIdentified(profile),
      this._orderService,
    );
    this._store.add(this._pageController);
    this._store.add(this._faceController);
    this._store.add(this._fadeController);
    this._store.add(toDisposable(() => this._dropMenus(() => true)));
    this._store.add(toDisposable(() => this._seams.lightsOff()));
    this._store.add(toDisposable(() => super.dispose()));
  }

  get inputs(): PageFlowInputs {
    return this._inputs;
  }

  /** The station; the out-of-stock modal reads it through the kiosk key. */
  get mode(): StationMode {
    return this._inputs.stationMode;
  }

  get kioskId(): number {
    return this._inputs.kioskId;
  }

  /** Where the page row stands: the index into `pages` of the page shown (or moved to). */
  get pageIndex(): number {
    return this._pageIndex;
  }

  /** The page shown (or moved to). */
  get currentPage(): PageKind | undefined {
    return this.pages[this._pageIndex];
  }

  get selectedItem(): MenuItem | null {
    return this._selectedItem;
  }

  /** The add-on sweet of a juice order, or the second item of a reorder. */
  get secondItem(): MenuItem | null {
    return this._secondItem;
  }

  get userProfile(): UserProfile | null {
    return this._userProfile;
  }

  /** The number of the order this session placed; null until it has one. */
  get orderNumber(): number | null {
    return this._orderNumber;
  }

  /** From "Pay now" (or the gift page's "Continue") until the backend has answered. */
  get isProcessingOrder(): boolean {
    return this._isProcessingOrder;
  }

  /** The returning customer took "Reorder": the order pages are left out. */
  get isReorder(): boolean {
    return this._isReorder;
  }

  /** The finished page's countdown waits while the "Remember me" sheet is open. */
  get isRememberSheetOpen(): boolean {
    return this.rememberSheetOpen;
  }

  /** A guest's order has been placed and their face may be remembered. */
  get canRemember(): boolean {
    return this._orderNumber !== null && this._faceController.canRemember;
  }

  /** The customer on the loyalty page was recognised by their face. */
  get isRecognised(): boolean {
    return this._faceController.isRecognised;
  }

  /** Between two sessions, while the screen goes black and comes back. */
  get isResetting(): boolean {
    return this._isResetting;
  }

  get orderService(): OrderService {
    return this._orderService;
  }

  get faceController(): FaceController {
    return this._faceController;
  }

  get pageController(): PageController {
    return this._pageController;
  }

  get fadeController(): FadeController {
    return this._fadeController;
  }

  /** New inputs from the root (a re-render with other values). */
  updateInputs(inputs: PageFlowInputs): void {
    const old = this._inputs;
    this._inputs = inputs;
    if (
      old.kioskId !== inputs.kioskId ||
      old.stationMode !== inputs.stationMode ||
      old.arrowDirection !== inputs.arrowDirection
    ) {
      this._change(() => {});
    }
  }

  // ---- derived values ----

  private get _isReturningCustomer(): boolean {
    return this._userProfile?.isReturningCustomer ?? false;
  }

  private get _shouldOfferGift(): boolean {
    return this._userProfile?.previousOrders?.length === 2;
  }

  private get _lastPageIndex(): number {
    return this.pages.length - 1;
  }

  /** The session's pages, in order; rebuilt from the state on every read. */
  get pages(): PageKind[] {
    const pages: PageKind[] = ['attract', 'face'];
    if (this._isReturningCustomer) pages.push('loyalty');
    if (!this._isReorder) {
      pages.push('order');
      if (this.mode === StationMode.juice) pages.push('addOn');
    }
    pages.push('confirm');
    if (this._shouldOfferGift) pages.push('gift');
    pages.push('finished');
    return pages;
  }

  /**
   * What the loyalty page offers again: the items of the first previous order that this
   * station sells and has in stock. None until availability is known, and none when every
   * item is gone, so "Reorder" never offers what "Pay now" would refuse.
   */
  get previousItems(): readonly MenuItem[] {
    const items = this._userProfile?.previousOrders?.[0]?.items ?? [];
    if (!this._reorderAvailable) return [];
    // The same list while nothing behind it changed, so the page built from it is not rebuilt.
    const key = [items, this.mode, this._reorderAvailable, this._reorderDetails];
    const kept = this._previousItems;
    if (kept && kept.key.every((k, i) => k === key[i])) return kept.items;
    const available = this._reorderAvailable;
    const offered = reorderableItems(items, this.mode, available).map((item) =>
      withDetails(item, this._reorderDetails.get(item.id)),
    );
    this._previousItems = { key, items: offered };
    return offered;
  }

  /** What an order page offers: its menu as checked for this session (loading until then). */
  menuOf(page: MenuPage): OrderScreenState | null {
    return this._menus.get(page)?.state ?? null;
  }

  /** A tile of an order page's menu tapped: that item is shown large. */
  readonly pickFrom: Readonly<Record<MenuPage, (item: MenuItem) => void>> = {
    order: (item) => this._menus.get('order')?.selectItem(item),
    addOn: (item) => this._menus.get('addOn')?.selectItem(item),
  };

  /**
   * Where the loyalty page's stock check stands: still asked, answered, or not answered (the
   * page then says it could not check, and "Change Order" goes on).
   */
  get reorderStock(): ReorderStock {
    if (this._reorderUnchecked) return 'unknown';
    return this._reorderAvailable ? 'known' : 'checking';
  }

  private _onProfileIdentified(profile: UserProfile): void {
    this._change(() => {
      this._userProfile = profile;
      this._reorderAvailable = null;
      this._reorderUnchecked = false;
      this._reorderUnchecked = false;
    });
    if (profile.isReturningCustomer) void this._loadReorderAvailability(profile);
  }

  private async _loadReorderAvailability(profile: UserProfile): Promise<void> {
    const session = this._session;
    const answers = await Promise.all(
      reorderStations(this.mode).map((mode) => this._seams.fetchAvailability(mode)),
    );
    if (!this._mounted || session !== this._session || this._userProfile !== profile) return;
    this._change(() => {
      this._reorderAvailable = new Set(answers.flatMap((a) => (a.answered ? a.slugs : [])));
      this._reorderDetails = new Map(answers.flatMap((a) => (a.answered ? [...a.details] : [])));
      // One station unanswered may hide the very items of the order: not known, not sold out.
      this._reorderUnchecked = answers.some((a) => !a.answered);
    });
  }

  // ---- after each render of the view ----

  /** Runs after every render of the view: hides the system bars again and applies the idle rule. */
  afterRender(): void {
    this._seams.requestImmersive();
    this._updateIdleTimerEnabled();
  }

  private _updateIdleTimerEnabled(): void {
    // The finished page has no idle timeout of its own, but a sheet left open over it does.
    const enabled =
      this._pageIndex !== 0 &&
      (this.rememberSheetOpen ||
        (this._pageIndex !== this._lastPageIndex && !this._isProcessingOrder));
    this._seams.setIdleEnabled(enabled);
  }

  // ---- page moves ----

  goToNextPage = ({ skip = 0 }: { skip?: number } = {}): void => {
    const target = this._pageIndex + skip + 1;
    if (target > this._lastPageIndex) return;
    this.setActivePage(target);
  };

  goToPreviousPage = (): void => {
    if (this._pageIndex > 0) this.setActivePage(this._pageIndex - 1);
  };

  /** Moves to `page` when the session has it. */
  goToPage(page: PageKind): void {
    const index = this.pages.indexOf(page);
    if (index >= 0) this.setActivePage(index);
  }

  setActivePage = (page: number): void => {
    debugLog(`KioskWidget.setActivePage(${this._pageIndex} -> ${page})`);
    this._change(() => (this._pageIndex = page));
    if (!this._mounted) return;
    const session = this._session;
    const moved = this._seams.reducedMotion()
      ? (this._pageController.jumpToPage(page), Promise.resolve())
      : this._pageController.animateToPage(page, pageMoveDuration, emphasized);
    // The next order page's menu is asked for once the move has ended: its answer and the
    // page it fills are then built while the customer looks at this page, not during the move.
    void moved.then(() => {
      if (session !== this._session || !this._mounted || this._pageController.isAnimating) return;
      this._updateMenus();
      if (this._heldChange) this._change(() => (this._heldChange = false));
    });
  };

  /** Stable actions for the pages, so that a page built ahead is not built again to reveal it. */
  readonly startOver = (): void => void this.startNewSession();
  readonly continueWithGift = (): void => void this.placeOrder();
  readonly askToForget = (): void => void this.forgetMe();
  readonly askToRemember = (): void => void this.openRememberMe();

  /**
   * Menus for the order pages shown and next, checked anew for a page that was left behind
   * (as when the customer comes back to it); the menus of pages left behind go.
   */
  private _updateMenus(): void {
    const pages = this.pages;
    this._dropMenus((page) => {
      const index = pages.indexOf(page);
      return index >= 0 && index < this._pageIndex;
    });
    for (const page of menuPages) {
      const index = pages.indexOf(page);
      if (index !== this._pageIndex && index !== this._pageIndex + 1) continue;
      if (this._menus.has(page)) continue;
      const menu = new OrderScreenController({
        mode: page === 'addOn' ? StationMode.sweet : this.mode,
        itemTypeFilter: page === 'addOn' ? MenuItemType.sweet : undefined,
        inventoryService: { fetchAvailability: (mode) => this._seams.fetchAvailability(mode) },
        onStateChanged: () => {
          if (this._menus.get(page) === menu) this._changeAtRest();
        },
      });
      this._menus.set(page, menu);
      void menu.loadAvailability();
    }
  }

  private _dropMenus(which: (page: MenuPage) => boolean): void {
    for (const [page, menu] of [...this._menus]) {
      if (!which(page)) continue;
      menu.dispose();
      this._menus.delete(page);
    }
  }

  // The camera's code and the detector load once the attract page stands, not before the
  // kiosk's first picture and not when a customer is already waiting on the face page.
  // The booth is asked here, at the start of each session, whether it recognises faces; the
  // signature model loads ahead only where it does.
  onAttractScreenReady = (): void => {
    const session = this._session;
    void this._faceController.learnRecognition().then((on) => {
      if (session !== this._session || !this._mounted) return;
      debugLog(
        on
          ? '[Kiosk] Attract screen ready - recognising returning customers'
          : '[Kiosk] Attract screen ready - using mocked face detection',
      );
      if (on) this._seams.preloadFaceSignatures();
    });
    this._seams.preloadFaceScan();
  };

  /**
   * "Scan Your Face": the move to the face page starts, and the camera is asked for at once;
   * the scan starts as soon as it is open, while the face page moves in.
   */
  startFaceScan = (): void => {
    this._faceController.openForScan();
    this.goToNextPage();
  };

  // ---- recognition ----

  /** "Remember me" on the finished page: the sheet, with the countdown held while it is open. */
  openRememberMe = async (): Promise<void> => {
    if (!this.canRemember || this.rememberSheetOpen) return;
    const session = this._session;
    const orderId = this._orderNumber;
    this._change(() => (this.rememberSheetOpen = true));
    try {
      await this._seams.showRememberMeSheet(async (firstName) => {
        if (session !== this._session) return 'This visit has ended';
        try {
          const customer = await this._faceController.remember(firstName, orderId);
          if (session === this._session)
            this._change(
              () => (this._userProfile = new UserProfile(customer.id, customer.firstName)),
            );
          return null;
        } catch (error) {
          debugLog(`KioskWidget.rememberMe error: ${failureText(error)}`);
          return error instanceof ServiceError ? error.message : 'The booth could not be reached';
        }
      });
    } finally {
      if (this._mounted) this._change(() => (this.rememberSheetOpen = false));
    }
  };

  /** "Not you?": the session goes on as a guest's, and nobody's record changes. */
  notYou = (): void => {
    this._faceController.notYou();
    this._dropCustomer();
  };

  /** "Forget me", once confirmed: the face and the customer's link to their orders go. */
  forgetMe = async (): Promise<void> => {
    const session = this._session;
    if ((await this._seams.confirmForgetMe()) !== true || session !== this._session) return;
    try {
      await this._faceController.forgetCustomer();
    } catch (error) {
      debugLog(`KioskWidget.forgetMe error: ${failureText(error)}`);
      await this._seams.showGlobalErrorScreen();
      return;
    }
    if (session === this._session) this._dropCustomer();
  };

  private _dropCustomer(): void {
    this._change(() => {
      this._userProfile = null;
      this._reorderAvailable = null;
      this._reorderUnchecked = false;
      this._isReorder = false;
      this._selectedItem = null;
      this._secondItem = null;
    });
    // Without the loyalty page, the order page may be the one shown or the next one now.
    if (this._mounted) this._updateMenus();
  }

  // ---- the order pages' actions ----

  selectItem = (item: MenuItem): void => {
    this._change(() => (this._selectedItem = item));
    this.goToNextPage();
  };

  selectSecondItem = (item: MenuItem): void => {
    this._change(() => (this._secondItem = item));
    this.goToNextPage();
  };

  declineSecondItem = (): void => {
    this._change(() => (this._secondItem = null));
    this.goToNextPage();
  };

  /** "Pay now": with a gift due the gift page comes first, and its "Continue" places the order. */
  confirm = (): void => {
    if (this._shouldOfferGift) this.goToNextPage();
    else void this.placeOrder();
  };

  // ---- session transitions ----

  placeOrder = async (): Promise<void> => {
    const item = this._selectedItem;
    if (!item) {
      debugLog('KioskWidget._handleOrderConfirmation: No selected item');
      return;
    }
    // A second "Pay now" or "Continue" while the first order is out (or after it succeeded)
    // would place the same order twice; the flag is cleared on failure, so a retry still works.
    if (this._isProcessingOrder) {
      debugLog('KioskWidget._handleOrderConfirmation: Order already in progress');
      return;
    }
    this._change(() => (this._isProcessingOrder = true));
    this._updateIdleTimerEnabled();
    const session = this._session;
    const gift = this._shouldOfferGift ? giftItem : null;
    let orderId: number;
    try {
      orderId = await this._orderService.createOrder(
        gift,
        item,
        this.kioskId,
        this._secondItem,
        this._userProfile,
      );
    } catch (error) {
      if (this._isStale(session)) return;
      await this._handleOrderFailure(error);
      return;
    }
    if (this._isStale(session)) return;
    debugLog(`Order created successfully: ${orderId}`);
    this._change(() => (this._orderNumber = orderId));
    // The finished page, built ahead, takes the number first; the move starts after that.
    await this._seams.quietMoment();
    if (this._isStale(session)) return;
    // Straight to pickup: the customer may have gone back a page while the order was out,
    // and one step on from there would leave a paid order on a page with the idle timer off.
    this.goToPage('finished');
  };

  private async _handleOrderFailure(error: unknown): Promise<void> {
    if (error instanceof OutOfStockError) {
      this._change(() => (this._isProcessingOrder = false));
      this._updateIdleTimerEnabled();
      const answer = await this._seams.showOutOfStockModal(this._ranOutKind(error));
      if (!this._mounted) return;
      if (answer === true) this.goToPage('face');
      else if (answer === false) void this.startNewSession();
      return;
    }
    debugLog(`KioskWidget._handleOrderConfirmation error: ${failureText(error)}`);
    this._change(() => (this._isProcessingOrder = false));
    this._updateIdleTimerEnabled();
    await this._seams.showGlobalErrorScreen();
  }

  /** The juice or the sweet add-on: the first chosen item the backend named as short. */
  private _ranOutKind(error: OutOfStockError): MenuItemType | null {
    const item = [this._selectedItem, this._secondItem].find(
      (i) => i !== null && error.slugs.includes(i.id),
    );
    return item?.type ?? null;
  }

  // The session ended (or the page flow went) while the order was out: its answer belongs to
  // no one, and acting on it would move or interrupt the next customer's session.
  private _isStale(session: number): boolean {
    if (this._mounted && session === this._session) return false;
    debugLog('KioskWidget._handleOrderConfirmation: Session ended before the order answered');
    return true;
  }

  reorder = (): void => {
    const items = this.previousItems;
    if (items.length === 0) {
      debugLog('KioskWidget._handleReorder: No previous items found');
      return;
    }
    this._change(() => {
      this._isReorder = true;
      this._selectedItem = items[0];
      this._secondItem = items.length >= 2 ? items[1] : null;
    });
    this.goToNextPage();
  };

  changeOrder = (): void => {
    this._change(() => {
      this._isReorder = false;
      this._selectedItem = null;
      this._secondItem = null;
    });
    this.goToNextPage();
  };

  startNewSession = async (): Promise<void> => {
    if (this._isResetting) return;
    this._change(() => (this._isResetting = true));
    this._session++;
    await this._fadeController.forward();
    if (!this._mounted) return;
    // Stays black and untouchable until the page has reloaded on the new build.
    if (this._seams.switchToNewBuild()) return;
    if (this.currentPage !== 'attract') {
      await this._faceController.reset();
      if (!this._mounted) return;
      this._change(() => (this._pageIndex = 0));
      this._pageController.jumpToPage(0);
    }
    this._seams.dismissAllModals();
    this._change(() => {
      this._isProcessingOrder = false;
      this._isReorder = false;
      this._selectedItem = null;
      this._secondItem = null;
      this._userProfile = null;
      this._orderNumber = null;
      this._reorderAvailable = null;
      this.rememberSheetOpen = false;
      this._reorderUnchecked = false;
      this._heldChange = false;
      // The next customer's order pages are built with the stock checked for them.
      this._dropMenus(() => true);
    });
    this._orderService.reset();
    this._seams.lightsOff();
    await this._fadeController.reverse();
    if (!this._mounted) return;
    this._change(() => (this._isResetting = false));
  };

  /** The system back action: never leaves the app; it ends the session instead. */
  onBackAction = (): void => {
    void this.startNewSession();
  };

  // ---- lifecycle ----

  get isMounted(): boolean {
    return this._mounted;
  }

  private get _mounted(): boolean {
    return !this._store.isDisposed;
  }

  /** Releases everything even when one release throws; the failure is thrown afterwards. */
  override dispose(): void {
    this._store.dispose();
  }

  /**
   * A change of what a page shows that is not worth a frame of a running move (a menu's
   * answer): rendered now at rest, else as soon as the move has ended.
   */
  private _changeAtRest(): void {
    if (this._pageController.isAnimating) this._heldChange = true;
    else this._change(() => {});
  }

  /** A state update: change the fields, then the view renders again and the idle rule follows. */
  private _change(change: () => void): void {
    change();
    if (!this._mounted) return;
    this._updateIdleTimerEnabled();
    this.emitChange();
  }
}
