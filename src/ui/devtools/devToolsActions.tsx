// What the developer panel's entries do. Each reaches the running kiosk only through the
// kiosk handles and the app's modal service, and does nothing when the screen it needs is not there.
import type { ModalService } from '@/core/services/modalService';
import { debugLog, debugLogText, getDebugLog } from '@/base/log';
import { failureText } from '@/base/failureText';
import { GlobalErrorScreen } from '@/ui/components/GlobalErrorScreen';
import { OutOfStockModal } from '@/ui/order/OutOfStockModal';
import type { KioskHandles } from '@/ui/hooks/kioskHandles';
import type { SnackBarMessenger } from './snackBarMessenger';

type SnackBars = Pick<SnackBarMessenger, 'showSnackBar' | 'clearSnackBars'>;

export function goToPreviousPage({ flow }: KioskHandles): void {
  flow.current?.goToPreviousPage();
}

export function goToNextPage({ flow }: KioskHandles): void {
  flow.current?.goToNextPage();
}

export function startNewSession({ flow }: KioskHandles): void {
  void flow.current?.startNewSession();
}

export function resetKiosk({ root }: KioskHandles): void {
  void root.current?.resetKiosk();
}

export function showGlobalError(modals: ModalService): void {
  void modals.showSheet(<GlobalErrorScreen />);
}

/** Marks this session's order completed on the backend and says how that went. */
export async function completeCurrentOrder(
  { flow }: KioskHandles,
  snackBars: SnackBars,
): Promise<void> {
  const kiosk = flow.current;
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
export async function showOutOfStock(
  { flow }: KioskHandles,
  modals: ModalService,
  snackBars: SnackBars,
): Promise<void> {
  const kiosk = flow.current;
  const answer = await modals.showSheet(<OutOfStockModal />);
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
