// The pages after the attract page, and the sheets and dialogs of the page flow: a chunk of
// its own, with MUI and the app's theme. The attract page is drawn without them, so a station
// starts before they have loaded; they load while it stands.
import type { ComponentType } from 'react';
import { AppThemeProvider } from '@/theme/AppThemeProvider';
import { ConfirmScreen } from '@/ui/confirm/ConfirmScreen';
import { FaceScreen } from '@/ui/face/FaceScreen';
import { FinishedScreen } from '@/ui/finished/FinishedScreen';
import { GiftScreen } from '@/ui/gift/GiftScreen';
import { LoyaltyScreen } from '@/ui/loyalty/LoyaltyScreen';
import { OrderScreen } from '@/ui/order/OrderScreen';

export { GlobalErrorScreen } from '@/ui/components/GlobalErrorScreen';
export { FaceErrorModal } from '@/ui/face/FaceErrorModal';
export { RememberMeSheet } from '@/ui/finished/RememberMeSheet';
export { ForgetMeDialog } from '@/ui/loyalty/ForgetMeDialog';
export { OutOfStockModal } from '@/ui/order/OutOfStockModal';

/** A page in the app's theme (sheets and dialogs get it from the navigator). */
function themed<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  function Themed(props: P) {
    return (
      <AppThemeProvider>
        <Page {...props} />
      </AppThemeProvider>
    );
  }
  Themed.displayName = `Themed(${Page.displayName ?? Page.name})`;
  return Themed;
}

export const pages = {
  face: themed(FaceScreen),
  loyalty: themed(LoyaltyScreen),
  order: themed(OrderScreen),
  confirm: themed(ConfirmScreen),
  gift: themed(GiftScreen),
  finished: themed(FinishedScreen),
};
