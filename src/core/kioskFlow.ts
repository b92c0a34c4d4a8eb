import type { OrderService } from './services/orderService';
import type { StationMode } from './station/stationMode';

/** What other parts may ask of the live kiosk page flow; the page flow implements it. */
export interface KioskFlow {
  readonly mode: StationMode;
  readonly isMounted: boolean;
  readonly orderService: OrderService;
  goToNextPage(): void;
  goToPreviousPage(): void;
  startNewSession(): Promise<void>;
}

/** What other parts may ask of the app root; the root's controller implements it. */
export interface AppRoot {
  /** Leaves the kiosk for the set-up screen. */
  resetKiosk(): Promise<void>;
}
