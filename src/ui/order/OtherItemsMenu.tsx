/*
 * Draws a titled row of small item tiles and reports which one was tapped. It keeps no selection
 * of its own: the parent passes the selected item, a tap calls onItemSelected with the tile's
 * item, and the mark moves once the parent renders again with a new selection.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { MenuItem } from '@/core/menu/menuItem';
import { dp } from '@/theme/dimensions';
import { brandColor } from '@/theme/appStyles';
import { formatPrice } from '@/utils/priceFormatter';
import { MenuItemCard } from '@/ui/components/MenuItemCard';

export interface OtherItemsMenuProps {
  availableItems: readonly MenuItem[];
  selectedItem: MenuItem;
  onItemSelected: (item: MenuItem) => void;
  title: string;
  logo?: ReactNode;
}

/** The titled row of small tiles by which the customer switches the large item. */
export function OtherItemsMenu({
  availableItems,
  selectedItem,
  onItemSelected,
  title,
  logo,
}: OtherItemsMenuProps) {
  // Selection compares ids, not object identity, so the same item held in another object still
  // marks its tile.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'flex-end',
          paddingBottom: 4,
          borderBottom: `1px solid ${brandColor}`,
        }}
      >
        <div style={{ flex: 1, minWidth: 0, fontSize: dp(52), fontWeight: 300, lineHeight: 1.31 }}>
          {title}
        </div>
        {logo}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', gap: 16 }}>
        {availableItems.map((item) => (
          <ItemTile
            key={item.id}
            item={item}
            isSelected={item.id === selectedItem.id}
            onTap={() => onItemSelected(item)}
          />
        ))}
      </div>
    </div>
  );
}

export interface ItemTileProps {
  item: MenuItem;
  isSelected: boolean;
  onTap: () => void;
}

export function ItemTile({ item, isSelected, onTap }: ItemTileProps) {
  // A tile never grows past a third of the row, so one or two items do not stretch to fill it. In
  // a 600px row three tiles want 200px apiece plus two 16px gaps, 632px in all, and shrink to
  // about 189px to fit.
  return (
    <div
      data-testid="item-tile"
      style={{
        flex: '0 1 calc(100% / 3)',
        maxWidth: 'calc(100% / 3)',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: 16,
      }}
    >
      <div style={{ width: '70%', marginBottom: 8 }}>
        <MenuItemCard item={item} isSelected={isSelected} onTap={onTap} />
      </div>
      {/* The card of the selected tile ignores taps; its name and price still answer. */}
      <div
        onClick={onTap}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 4,
          cursor: 'pointer',
        }}
      >
        <div style={tileText}>{item.nameWithLineBreaks().toUpperCase()}</div>
        <div style={tileText}>{formatPrice(item.price)}</div>
      </div>
    </div>
  );
}

/**
 * pre-line keeps the line breaks that nameWithLineBreaks puts into the name; normal white space
 * handling would join them into one line.
 */
const tileText: CSSProperties = {
  color: brandColor,
  fontSize: dp(27),
  fontWeight: 500,
  letterSpacing: dp(1.56),
  lineHeight: 1.12,
  textAlign: 'center',
  whiteSpace: 'pre-line',
};
