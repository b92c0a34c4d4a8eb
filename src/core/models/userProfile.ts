import type { PreviousOrder } from './previousOrder';

/** The identified customer of the current session. */
export class UserProfile {
  /** Absent until the past orders have loaded; then the loaded list, possibly empty. */
  previousOrders: readonly PreviousOrder[] | undefined;

  constructor(
    readonly id: string,
    readonly firstName: string,
    previousOrders?: readonly PreviousOrder[],
  ) {
    this.previousOrders = previousOrders;
  }

  get isReturningCustomer(): boolean {
    return this.previousOrders !== undefined && this.previousOrders.length > 0;
  }

  /** What an order carries about its customer; past orders never travel. */
  toJson(): { id: string; firstName: string } {
    return { id: this.id, firstName: this.firstName };
  }
}
