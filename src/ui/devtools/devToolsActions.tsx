// What the developer panel's entries do. Each reaches the running kiosk only through the
// global keys and the modal service, and does nothing when the screen it needs is not there.
import { appKey, pushModal } from '@/core/globals';
import { KioskKeyFactory, type KioskFlow } from '@/core/kioskFlow';
import { debugLog, debugLogText, getDebugLog } from '@/base/log';
import { failureText } from '@/base/failureText';
import { GlobalErrorScreen } from '@/ui/components/GlobalErrorScreen';
import { OutOfStockModal } from '@/ui/order/OutOfStockModal';
import type { SnackBarMessenger } from './snackBarMessenger';

type SnackBars = Pick<SnackBarMessenger, 'showSnackBar' | 'clearSnackBars'>;

function currentKiosk(): KioskFlow | null {
  return KioskKeyFactory.getCurrentKey().current;
}

export function goToPreviousPage(): void {
  currentKiosk()?.goToPreviousPage();
}

export function goToNextPage(): void {
  currentKiosk()?.goToNextPage();
}

export function startNewSession(): void {
  void currentKiosk()?.startNewSession();
}

export function resetKiosk(): void {
  void appKey.current?.resetKiosk();
}

export function showGlobalError(): void {
  void pushModal(<GlobalErrorScreen />);
}

/** Marks this session's order completed on the backend and says how that went. */
export async function completeCurrentOrder(snackBars: SnackBars): Promise<void> {
  const kiosk = currentKiosk();
  if (!kiosk) {
    debugLog('No current kiosk state');
    return;
  }
  const orders = kiosk.orderService;
  if (orders.currentOrderId === null) {
    debugLog('No current order');
    return;
  }
  try {
    await orders.completeOrder();
    if (kiosk.isMounted) snackBars.showSnackBar('Order completed', 4000);
  } catch (error) {
    if (kiosk.isMounted) snackBars.showSnackBar(`Error: ${failureText(error)}`);
  }
}

/** Asks the out-of-stock question and only reports the answer; nothing acts on it. */
export async function showOutOfStock(snackBars: SnackBars): Promise<void> {
  const kiosk = currentKiosk();
  const answer = await pushModal(<OutOfStockModal />);
  if (!kiosk?.isMounted || typeof answer !== 'boolean') return;
  snackBars.clearSnackBars();
  snackBars.showSnackBar(answer ? '[Go to select new item]' : '[Make a new session]');
}

/** The debug log onto the clipboard, for a bug report from the booth. */
export async function copyLog(
  snackBars: SnackBars,
  clipboard: Pick<Clipboard, 'writeText'> | undefined = navigator.clipboard,
): Promise<void> {
  const count = getDebugLog().length;
  try {
    // No clipboard outside a secure origin; "Download log" still works there.
    if (!clipboard) throw new Error('No clipboard here: use Download log');
    await clipboard.writeText(debugLogText());
    snackBars.showSnackBar(`Log copied: ${count} lines`);
  } catch (error) {
    snackBars.showSnackBar(`Error: ${failureText(error)}`);
  }
}

/** The debug log as a text file, named after the moment it was taken. */
export function downloadLog(doc: Document = document): void {
  const url = URL.createObjectURL(new Blob([debugLogText()], { type: 'text/plain' }));
  const link = doc.createElement('a');
  link.href = url;
  link.download = `kiosk-log-${new Date().toISOString().replace(/[:.]/g, '-')}.txt`;
  doc.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
