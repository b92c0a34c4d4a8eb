import { GlobalKey } from './globalKey';
import type { KioskWidgetState } from '@/ui/kiosk/kioskWidgetState';

/**
 * The key of the live kiosk page flow. The root keys every page flow it builds with the
 * current key, so `resetKey` makes the next one a brand-new flow instead of an update.
 */
export class KioskKeyFactory {
  private static _currentKey: GlobalKey<KioskWidgetState> | null = null;

  static getCurrentKey(): GlobalKey<KioskWidgetState> {
    return (KioskKeyFactory._currentKey ??= new GlobalKey<KioskWidgetState>('kiosk'));
  }

  static resetKey(): void {
    KioskKeyFactory._currentKey = new GlobalKey<KioskWidgetState>('kiosk');
  }
}
