import { GlobalKey } from './globalKey';
import type { OrderService } from './services/orderService';
import type { StationMode } from './station/stationMode';

/** What other parts may ask of the live kiosk page flow; the page flow's state implements it. */
export interface KioskFlow {
  readonly mode: StationMode;
  readonly isMounted: boolean;
  readonly orderService: OrderService;
  goToNextPage(): void;
  goToPreviousPage(): void;
  startNewSession(): Promise<void>;
}

/**
 * The key of the live kiosk page flow. The root keys every page flow it builds with the
 * current key, so `resetKey` makes the next one a brand-new flow instead of an update.
 */
export class KioskKeyFactory {
  private static _currentKey: GlobalKey<KioskFlow> | null = null;

  static getCurrentKey(): GlobalKey<KioskFlow> {
    return (KioskKeyFactory._currentKey ??= new GlobalKey<KioskFlow>('kiosk'));
  }

  static resetKey(): void {
    KioskKeyFactory._currentKey = new GlobalKey<KioskFlow>('kiosk');
  }
}
