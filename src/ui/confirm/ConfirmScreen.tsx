/*
 * Draws the order page from its props: the picture of the chosen item, one price line per item,
 * the total and the two buttons. It keeps no state: taps go to the caller's callbacks, and the
 * caller reports an order under way through isPlacingOrder. The lines and the total are worked out
 * from the same two items on each render, so they cannot drift apart.
 */
import { Fragment, type CSSProperties } from 'react';
import type { MenuItem } from '@/core/menu/menuItem';
import { dp } from '@/theme/dimensions';
import { brandColor } from '@/theme/appStyles';
import { formatPrice } from '@/utils/priceFormatter';
import { AllergenNote } from '@/ui/components/AllergenNote';
import { BrandButton } from '@/ui/components/BrandButton';
import { BrandPage, pageActionsStyle } from '@/ui/components/BrandPage';
import { DemoOnlyMessage } from '@/ui/components/DemoOnlyMessage';
import { ItemPreview } from '@/ui/itemPreview/ItemPreview';

export interface ConfirmScreenProps {
  selectedItem?: MenuItem | null;
  secondItem?: MenuItem | null;
  onBack: () => void;
  onConfirm: () => void;
  /** The order is out: "Pay now" shows it and takes no further tap. */
  isPlacingOrder?: boolean;
}

/** Placeholder price of a line without an item: dollar sign, en dash, point, two en dashes. */
const noPrice = '$\u2013.\u2013\u2013';

/** The order, its total, and "Pay now". Shows only what the page flow hands it. */
export function ConfirmScreen(props: ConfirmScreenProps) {
  const { selectedItem, secondItem, onBack, onConfirm, isPlacingOrder = false } = props;

  // The first line is there even without an item, so the list is never empty; it then reads "Item"
  // with the placeholder price and gets no allergen note.
  const lines: { name: string; price: string; item?: MenuItem }[] = [
    {
      name: selectedItem?.name ?? 'Item',
      price: selectedItem ? formatPrice(selectedItem.price) : noPrice,
      item: selectedItem ?? undefined,
    },
  ];
  if (secondItem)
    lines.push({ name: secondItem.name, price: formatPrice(secondItem.price), item: secondItem });
  // A missing item counts as 0: with no first item and a second priced 4, the total is 0 + 4 = 4
  // although the first line shows dashes.
  const total = (selectedItem?.price ?? 0) + (secondItem?.price ?? 0);

  // The preview box stays in place when empty and takes the height that the lines and buttons
  // leave. A second item without a first is priced but not pictured.
  return (
    <BrandPage subtitle="Confirm your order">
      <div data-testid="confirm-preview" style={{ flex: '1 1 0', minHeight: 0 }}>
        {selectedItem && <ItemPreview item={selectedItem} secondItem={secondItem} />}
      </div>
      <div style={pageActionsStyle}>
        <div
          data-testid="price-list"
          style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: 4 }}
        >
          {lines.map((line, i) => (
            <Fragment key={i}>
              <div style={row}>
                <span style={itemName}>{line.name}</span>
                <span style={itemPrice}>{line.price}</span>
              </div>
              {line.item && <AllergenNote item={line.item} />}
            </Fragment>
          ))}
          <div role="separator" style={{ height: 0, borderTop: '0.5px solid #000' }} />
          <div style={row}>
            <span style={totalStyle}>Total</span>
            <span style={totalStyle}>{formatPrice(total)}</span>
          </div>
        </div>
        <div style={{ height: 0 }} />
        <BrandButton
          label="Pay now"
          horizontalPadding={64}
          onPressed={onConfirm}
          busy={isPlacingOrder}
        />
        <BrandButton label="Back" horizontalPadding={24} onPressed={onBack} />
        <div style={{ height: 0 }} />
        <DemoOnlyMessage />
      </div>
    </BrandPage>
  );
}

/**
 * Baseline alignment keeps a name and its price level although their font sizes differ.
 */
const row: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'baseline',
  gap: 16,
};
/**
 * minWidth 0 lets a long name shrink and wrap, while the price, with flex none, keeps its full
 * width.
 */
const itemName: CSSProperties = { fontSize: dp(40), color: brandColor, minWidth: 0 };
const itemPrice: CSSProperties = {
  fontSize: dp(43),
  fontWeight: 500,
  color: brandColor,
  flex: 'none',
};
const totalStyle: CSSProperties = { fontSize: dp(50), fontWeight: 500 };
