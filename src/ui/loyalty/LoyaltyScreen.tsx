import { useId } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { MenuItem } from '@/core/menu/menuItem';
import { brandColor, headlineStyle, messageStyle } from '@/theme/appStyles';
import { BrandButton } from '@/ui/components/BrandButton';
import { BrandPage, pageActionsStyle } from '@/ui/components/BrandPage';
import { DemoOnlyMessage } from '@/ui/components/DemoOnlyMessage';
import { MenuItemCardRow } from '@/ui/components/MenuItemCard';

export const nothingLeft = 'None of it is available here right now';
export const couldNotCheck = 'We can\u2019t check what\u2019s in stock right now';
export const checkingStock = 'Checking what\u2019s in stock';

export interface LoyaltyScreenProps {
  previousItems: readonly MenuItem[];
  /** Whether the stock behind `previousItems` is known yet, or could not be checked. */
  stock?: 'checking' | 'known' | 'unknown';
  onReorder: () => void;
  onChangeOrder: () => void;
  /** A customer the booth recognised by their face: "Not you?" goes on as a guest. */
  onNotYou?: () => void;
  /** "Forget me" (it asks once more before anything is deleted). */
  onForgetMe?: () => void;
}

const textButton = { minHeight: 44, minWidth: 44, textTransform: 'none', fontSize: 16 } as const;

/**
 * Greets a returning customer with the previous order and offers it again in one tap. While
 * the stock is being checked it says so; with nothing of it left to sell here, or no answer
 * about the stock, "Change Order" is the one way on.
 */
export function LoyaltyScreen({
  previousItems,
  stock = 'known',
  onReorder,
  onChangeOrder,
  onNotYou,
  onForgetMe,
}: LoyaltyScreenProps) {
  const message = stock === 'unknown' ? couldNotCheck : nothingLeft;
  const checkingId = useId();
  return (
    <BrandPage subtitle="Fast-track your shopping experience">
      <div style={{ ...headlineStyle, textAlign: 'center', whiteSpace: 'pre-line' }}>
        {'We\u2019ve pulled up your\nprevious order:'}
      </div>
      <div data-testid="previous-items" style={{ flex: '1 1 0', minHeight: 0 }}>
        {stock === 'checking' ? (
          // Said in words under the spinner, for everyone, and naming it for a screen reader.
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 16,
              paddingTop: 24,
            }}
          >
            <CircularProgress aria-labelledby={checkingId} sx={{ color: brandColor }} />
            <div id={checkingId} style={{ ...messageStyle, textAlign: 'center' }}>
              {checkingStock}
            </div>
          </div>
        ) : previousItems.length > 0 ? (
          <MenuItemCardRow items={previousItems} gap={8} />
        ) : (
          // Nothing of it is sold here now (or no one could say): say so rather than leave a
          // hole under the heading.
          <div style={{ ...messageStyle, textAlign: 'center' }}>{message}</div>
        )}
      </div>
      <div style={pageActionsStyle}>
        {previousItems.length > 0 && (
          <BrandButton label="Reorder" horizontalPadding={64} onPressed={onReorder} />
        )}
        <BrandButton label="Change Order" horizontalPadding={24} onPressed={onChangeOrder} />
        {onNotYou && onForgetMe && (
          <div style={{ display: 'flex', gap: 24, justifyContent: 'center' }}>
            <Button variant="text" sx={textButton} onClick={onNotYou}>
              Not you?
            </Button>
            <Button variant="text" sx={textButton} onClick={onForgetMe}>
              Forget me
            </Button>
          </div>
        )}
        <div style={{ height: 0 }} />
        <DemoOnlyMessage />
      </div>
    </BrandPage>
  );
}
