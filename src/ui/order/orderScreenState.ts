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

/** What the order screen draws. Immutable: every change is a `copyWith`. */
export class OrderScreenState {
  static readonly initial = new OrderScreenState(
    OrderScreenStatus.loading,
    [],
    undefined,
    undefined,
  );

  private constructor(
    readonly status: OrderScreenStatus,
    readonly availableItems: readonly MenuItem[],
    readonly displayedItem: MenuItem | undefined,
    /** Kept for diagnosis only; the screen never shows it. */
    readonly error: unknown,
  ) {}

  /** Omitted fields keep their value; there is deliberately no way to clear `displayedItem` or `error`. */
  copyWith(
    changes: {
      status?: OrderScreenStatus;
      availableItems?: readonly MenuItem[];
      displayedItem?: MenuItem;
      error?: unknown;
    } = {},
  ): OrderScreenState {
    return new OrderScreenState(
      changes.status ?? this.status,
      changes.availableItems ?? this.availableItems,
      changes.displayedItem ?? this.displayedItem,
      changes.error !== undefined ? changes.error : this.error,
    );
  }
}
