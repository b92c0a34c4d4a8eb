import { useState } from 'react';
import { MenuItemType } from '@/core/menu/menuItem';
import { StationMode } from '@/core/station/stationMode';
import { messageStyle, titleStyle } from '@/theme/appStyles';
import { preventWidows } from '@/utils/preventWidows';
import { BrandButton } from '@/ui/components/BrandButton';
import { BrandHeader } from '@/ui/components/BrandHeader';
import { useKioskHandles } from '@/ui/hooks/kioskHandles';
import { useModals } from '@/ui/hooks/modalsContext';

function productWord(mode: StationMode | undefined, ranOut: MenuItemType | null): string {
  // The kind that ran out when known: at a juice station it may be the sweet add-on.
  if (ranOut === MenuItemType.sweet || ranOut === MenuItemType.juice) return ranOut.name;
  if (mode === StationMode.sweet) return 'sweet';
  if (mode === StationMode.juice) return 'juice';
  return 'item';
}

/**
 * Tells the customer the chosen product ran out and asks whether to choose again.
 * Answers true ("Yes") or false ("No") through the navigator; what follows is the page flow's call.
 */
export function OutOfStockModal({ ranOut = null }: { ranOut?: MenuItemType | null }) {
  // The station of the page flow running when the modal opens; none outside a session.
  const { flow } = useKioskHandles();
  const modals = useModals();
  const [mode] = useState(() => flow.current?.mode);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 44,
        paddingBottom: 44,
      }}
    >
      <BrandHeader />
      <div
        role="heading"
        aria-level={2}
        style={{ ...titleStyle, textAlign: 'center', whiteSpace: 'pre' }}
      >
        {preventWidows(`Your selected ${productWord(mode, ranOut)}\nis out of stock`)}
      </div>
      {/* Kept off the screen's edges, as every page's text is; it wraps on a narrow tablet. */}
      <div style={{ ...messageStyle, textAlign: 'center', margin: '0 24px' }}>
        {preventWidows('Would you like to make a new selection?')}
      </div>
      <div style={{ display: 'flex', gap: 16, margin: '0 44px' }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <BrandButton label="No" fullWidth onPressed={() => modals.pop(false)} />
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <BrandButton label="Yes" fullWidth onPressed={() => modals.pop(true)} />
        </div>
      </div>
    </div>
  );
}
