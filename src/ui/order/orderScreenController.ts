import { DisposableStore } from '@/base/lifecycle';
import { servedItems } from '@/core/menu/servedMenu';
import type { MenuItem, MenuItemType } from '@/core/menu/menuItem';
import type { StationMode } from '@/core/station/stationMode';
import type { InventoryService } from '@/core/services/inventoryService';
import {
  OrderScreenState,
  OrderScreenStatus,
  type OrderScreenEmptyReason,
} from './orderScreenState';

export interface OrderScreenControllerOptions {
  mode: StationMode;
  onStateChanged: (state: OrderScreenState) => void;
  /** Where the station's stock is asked for. */
  inventoryService: Pick<InventoryService, 'fetchAvailability'>;
  itemTypeFilter?: MenuItemType;
}

/**
 * Finds out which of the station's items can be sold, picks the one shown large and
 * tracks the customer's pick. Fetches exactly once; the page flow makes a new one for each
 * visit of an order page, before the page is shown.
 */
export class OrderScreenController {
  readonly mode: StationMode;
  readonly itemTypeFilter: MenuItemType | undefined;
  readonly inventoryService: Pick<InventoryService, 'fetchAvailability'>;
  private readonly _onStateChanged: (state: OrderScreenState) => void;
  private readonly _store = new DisposableStore();
  private _state = OrderScreenState.initial;

  constructor(options: OrderScreenControllerOptions) {
    this.mode = options.mode;
    this.itemTypeFilter = options.itemTypeFilter;
    this.inventoryService = options.inventoryService;
    this._onStateChanged = options.onStateChanged;
  }

  get state(): OrderScreenState {
    return this._state;
  }

  async loadAvailability(): Promise<void> {
    this._updateState(this._state.copyWith({ status: OrderScreenStatus.loading }));
    try {
      const availability = await this.inventoryService.fetchAvailability(this.mode);
      if (this._store.isDisposed) return;
      if (!availability.answered) {
        this._handleEmptyAvailability('unreachable');
        return;
      }
      const items = servedItems(this.mode, availability.slugs, availability.details).filter(
        (item) => this.itemTypeFilter === undefined || item.type === this.itemTypeFilter,
      );
      if (items.length > 0) this._handleAvailableItems(items);
      else this._handleEmptyAvailability('soldOut');
    } catch (error) {
      this._updateState(this._state.copyWith({ status: OrderScreenStatus.error, error }));
    }
  }

  selectItem(item: MenuItem): void {
    if (this._state.status !== OrderScreenStatus.loaded || this._state.availableItems.length === 0)
      return;
    // The item is not compared with availableItems, so callers have to pass one from that list.
    this._updateState(this._state.copyWith({ displayedItem: item }));
  }

  /** The screen is gone: an answer that arrives later changes nothing and reaches no one. */
  dispose(): void {
    this._store.dispose();
  }

  private _handleAvailableItems(items: readonly MenuItem[]): void {
    this._updateState(
      this._state.copyWith({
        status: OrderScreenStatus.loaded,
        availableItems: items,
        displayedItem: items[0],
      }),
    );
  }

  private _handleEmptyAvailability(reason: OrderScreenEmptyReason): void {
    this._updateState(
      this._state.copyWith({
        status: OrderScreenStatus.loaded,
        availableItems: [],
        emptyReason: reason,
      }),
    );
  }

  private _updateState(state: OrderScreenState): void {
    if (this._store.isDisposed) return;
    // Stored before the callback runs, so a listener that reads state sees the value it was
    // handed.
    this._state = state;
    this._onStateChanged(state);
  }
}
