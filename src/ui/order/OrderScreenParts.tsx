import type { MenuItem } from '@/core/menu/menuItem';
import { StationMode } from '@/core/station/stationMode';
import { brandColor, titleStyle } from '@/theme/appStyles';
import { BrandButton } from '@/ui/components/BrandButton';
import { StationIcon } from '@/ui/components/StationIcon';
import { HighlightedItem } from './HighlightedItem';
import { OtherItemsMenu } from './OtherItemsMenu';
import { assetUrl } from '@/ui/components/assetUrl';
import type { OrderScreenEmptyReason } from './orderScreenState';

export interface StationMenuProps {
  availableItems: readonly MenuItem[];
  displayedItem: MenuItem;
  showNoThanks: boolean;
  onBack: () => void;
  onItemSelected: (item: MenuItem) => void;
  onAddToCart: (item: MenuItem) => void;
  onNoThanks?: () => void;
  mode: StationMode;
}

// The order screen's two loaded views, as stateless components.

/** The items in stock: the one shown large, and the others to choose from below it. */
export function StationMenu({
  availableItems,
  displayedItem,
  showNoThanks,
  onBack,
  onItemSelected,
  onAddToCart,
  onNoThanks,
  mode,
}: StationMenuProps) {
  const isJuice = mode.index > 0;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
      {/* Kept for the page flow's sake but never shown: customers have no way back here. */}
      <div style={{ display: 'none' }}>
        <div style={{ width: 28, height: 28, overflow: 'visible' }}>
          <button
            type="button"
            aria-label="Go back"
            onClick={onBack}
            style={{
              width: 44,
              height: 44,
              padding: 8,
              borderRadius: '50%',
              border: 'none',
              background: 'none',
            }}
          >
            <img
              src={assetUrl('assets/images/back-button.svg')}
              alt=""
              style={{ width: '100%', height: '100%' }}
            />
          </button>
        </div>
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        <HighlightedItem
          item={displayedItem}
          onAddToCart={() => onAddToCart(displayedItem)}
          showNoThanks={showNoThanks}
          onNoThanks={onNoThanks}
        />
      </div>
      <div style={{ height: 16, flex: 'none' }} />
      <OtherItemsMenu
        availableItems={availableItems}
        selectedItem={displayedItem}
        onItemSelected={onItemSelected}
        title={isJuice ? 'Juice options' : 'Sweet options'}
        logo={
          mode === StationMode.sweet ? (
            <img
              src={assetUrl('assets/images/brimble.png')}
              alt=""
              style={{ height: 18, display: 'block' }}
            />
          ) : undefined
        }
      />
      <div style={{ height: 24, flex: 'none' }} />
    </div>
  );
}

/**
 * Nothing to offer. The page still leaves a way on: the add-on page goes on without a sweet,
 * the main page starts over (and its next showing asks the backend again).
 */
export function EmptyStationMenu({
  mode,
  reason,
  wayOn,
}: {
  mode: StationMode;
  reason: OrderScreenEmptyReason;
  wayOn: WayOn;
}) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-around',
        width: '100%',
        height: '100%',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
        <div style={titleStyle}>Sorry</div>
        <div style={{ textAlign: 'center' }}>{emptyReasonText[reason]}</div>
        <StationIcon mode={mode} size={48} color={brandColor} />
        <WayOnButton wayOn={wayOn} />
      </div>
    </div>
  );
}

const emptyReasonText: Record<OrderScreenEmptyReason, string> = {
  soldOut: 'All items at this station are currently unavailable',
  unreachable: 'We can\u2019t check what\u2019s in stock right now',
};

/** The one way on from a page that has nothing to offer. */
export type WayOn = { label: 'No Thanks' | 'Start over'; onPressed?: () => void };

export function WayOnButton({ wayOn }: { wayOn: WayOn }) {
  return <BrandButton label={wayOn.label} horizontalPadding={24} onPressed={wayOn.onPressed} />;
}
