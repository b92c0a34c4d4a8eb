/*
 * Draws the gift announcement, an award picture and two buttons, and keeps no state of its own.
 * The caller owns the page flow through the two callbacks, and isPlacingOrder goes to the Continue
 * button alone.
 */
import { headlineStyle } from '@/theme/appStyles';
import { preventWidows } from '@/utils/preventWidows';
import { BrandButton } from '@/ui/components/BrandButton';
import { BrandPage, pageActionsStyle } from '@/ui/components/BrandPage';
import { assetUrl } from '@/ui/components/assetUrl';

export interface GiftScreenProps {
  onBack: () => void;
  onContinue: () => void;
  /** The order is out: "Continue" shows it and takes no further tap. */
  isPlacingOrder?: boolean;
}

/**
 * Width divided by height of the picture, used to fit it inside the box that the cqw and cqh units
 * measure. In a box 400 wide and 600 high, 400 / 0.79 is about 506, so the width limits it; at 300
 * high the height does, and the picture is 237 wide.
 */
const awardAspect = 0.79;

/** Tells a third-time customer that a gift has joined the order. */
export function GiftScreen({ onBack, onContinue, isPlacingOrder = false }: GiftScreenProps) {
  return (
    <BrandPage
      subtitle={'You\u2019ve unlocked Gold Status'}
      bodyStyle={{ margin: '44px 24px', alignItems: 'center', gap: 32 }}
    >
      <div style={{ ...headlineStyle, textAlign: 'center', whiteSpace: 'pre-line' }}>
        {preventWidows('Congratulations!\nWe added a special gift to your order.')}
      </div>
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          alignSelf: 'stretch',
          containerType: 'size',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <img
          src={assetUrl('assets/images/award.svg')}
          alt=""
          style={{
            height: `min(100cqh, 100cqw / ${awardAspect})`,
            aspectRatio: String(awardAspect),
          }}
        />
      </div>
      <div style={pageActionsStyle}>
        <BrandButton
          label="Continue"
          horizontalPadding={64}
          onPressed={onContinue}
          busy={isPlacingOrder}
        />
        <BrandButton label="Back" horizontalPadding={24} onPressed={onBack} />
      </div>
    </BrandPage>
  );
}
