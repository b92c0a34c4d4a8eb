import type { MenuItem } from '@/core/menu/menuItem';

export class OrderScreenStatus {
  static readonly loading = new OrderScreenStatus('loading');
  static readonly loaded = new OrderScreenStatus('loaded');
  static readonly error = new OrderScreenStatus('error');

  private constructor(readonly name: 'loading' | 'loaded' | 'error') {}

  toString(): string {
    return `OrderScreenStatus.${this.name}`;
  }
}

/**
 * Why a loaded screen has nothing to offer: the backend answered and has nothing in stock, or
 * it could not be reached (or answered nothing usable). The customer reads which one it is.
 */
export type OrderScreenEmptyReason = 'soldOut' | 'unreachable';

/** What the order screen draws. Immutable: every change is a `copyWith`. */
export class OrderScreenState {
  static readonly initial = new OrderScreenState(
    OrderScreenStatus.loading,
    [],
    undefined,
    undefined,
    null,
  );

  private constructor(
    readonly status: OrderScreenStatus,
    readonly availableItems: readonly MenuItem[],
    readonly displayedItem: MenuItem | undefined,
    /** Kept for diagnosis only; the screen never shows it. */
    readonly error: unknown,
    /** Set exactly when the screen is loaded with no items. */
    readonly emptyReason: OrderScreenEmptyReason | null,
  ) {}

  /** Omitted fields keep their value; there is deliberately no way to clear `displayedItem` or `error`. */
  copyWith(
    changes: {
      status?: OrderScreenStatus;
      availableItems?: readonly MenuItem[];
      displayedItem?: MenuItem;
      error?: unknown;
      emptyReason?: OrderScreenEmptyReason | null;
    } = {},
  ): OrderScreenState {
    return new OrderScreenState(
      changes.status ?? this.status,
      changes.availableItems ?? this.availableItems,
      changes.displayedItem ?? this.displayedItem,
      changes.error !== undefined ? changes.error : this.error,
      changes.emptyReason !== undefined ? changes.emptyReason : this.emptyReason,
    );
  }
}
