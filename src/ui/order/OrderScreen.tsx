import CircularProgress from '@mui/material/CircularProgress';
import type { MenuItem } from '@/core/menu/menuItem';
import type { StationMode } from '@/core/station/stationMode';
import { BrandHeader } from '@/ui/components/BrandHeader';
import { MaterialSwitcher, MaterialSwitcherType } from '@/ui/components/MaterialSwitcher';
import { OrderScreenState, OrderScreenStatus } from './orderScreenState';
import { EmptyStationMenu, StationMenu, WayOnButton, type WayOn } from './OrderScreenParts';

export interface OrderScreenProps {
  mode: StationMode;
  /**
   * The station's menu as checked for this visit (the page flow asks before the page is
   * shown); null or loading while the answer is out.
   */
  menu: OrderScreenState | null;
  /** A tile tapped: its item is to be shown large. */
  onItemSelected: (item: MenuItem) => void;
  onBack: () => void;
  onAddToCart: (item: MenuItem) => void;
  showNoThanks: boolean;
  onNoThanks?: () => void;
  /** The main page's way out when nothing can be offered: a new session. */
  onStartOver?: () => void;
}

/** The page on which the customer picks one item of a station's menu. */
export function OrderScreen(props: OrderScreenProps) {
  const { mode, onBack, onAddToCart, showNoThanks, onNoThanks, onStartOver, onItemSelected } =
    props;
  const state = props.menu ?? OrderScreenState.initial;

  // The add-on page goes on with the juice alone; the main page can only start over.
  const wayOn: WayOn = showNoThanks
    ? { label: 'No Thanks', onPressed: onNoThanks }
    : { label: 'Start over', onPressed: onStartOver };

  const headingText =
    mode.index > 0
      ? 'Select a juice from the options below'
      : 'Select a sweet from the options below';

  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
      <BrandHeader subtitle={headingText} />
      <div style={{ flex: '1 1 0', minHeight: 0, margin: '0 24px', position: 'relative' }}>
        <MaterialSwitcher
          type={MaterialSwitcherType.fade}
          duration={300}
          fillColor="transparent"
          child={
            <div key={state.status.name} style={{ width: '100%', height: '100%' }}>
              {renderContent()}
            </div>
          }
        />
      </div>
    </div>
  );

  function renderContent() {
    switch (state.status) {
      case OrderScreenStatus.loading:
        return (
          <div
            style={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 16,
            }}
          >
            <CircularProgress />
            <div style={{ width: '100%', textAlign: 'center' }}>Checking availability</div>
          </div>
        );
      case OrderScreenStatus.error:
        return (
          <div
            style={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 16,
            }}
          >
            <div style={{ fontSize: 14, letterSpacing: -0.7, textAlign: 'center' }}>
              Could not load menu items. Please try again.
            </div>
            <WayOnButton wayOn={wayOn} />
          </div>
        );
      default:
        if (state.availableItems.length === 0)
          return (
            <EmptyStationMenu mode={mode} reason={state.emptyReason ?? 'soldOut'} wayOn={wayOn} />
          );
        if (!state.displayedItem) return null;
        return (
          <StationMenu
            availableItems={state.availableItems}
            displayedItem={state.displayedItem}
            showNoThanks={showNoThanks}
            onBack={onBack}
            onItemSelected={onItemSelected}
            onAddToCart={onAddToCart}
            onNoThanks={onNoThanks}
            mode={mode}
          />
        );
    }
  }
}
