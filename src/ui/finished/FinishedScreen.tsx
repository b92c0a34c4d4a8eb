import type { CSSProperties } from 'react';
import { BrandButton } from '@/ui/components/BrandButton';
import type { UserProfile } from '@/core/models/userProfile';
import { brandColor, headlineStyle } from '@/theme/appStyles';
import { dp } from '@/theme/dimensions';
import { BrandPage } from '@/ui/components/BrandPage';
import { DemoOnlyMessage } from '@/ui/components/DemoOnlyMessage';
import { TimerBar } from '@/ui/components/TimerBar';
import { assetUrl } from '@/ui/components/assetUrl';
import { orderNumberText } from '@/utils/orderNumber';

export interface FinishedScreenProps {
  /** Where the pickup area lies: "left", "right" or "none". */
  arrowDirection: string;
  onNewSession: () => void;
  profile?: UserProfile | null;
  /** The backend's id of the order, which the customer collects it by. */
  orderNumber?: number | null;
  /** A guest may ask to be remembered: opens the "Remember me" sheet. */
  onRememberMe?: (() => void) | null;
  /** The sheet is open: the countdown waits for it. */
  countdownPaused?: boolean;
}

const arrowSrc = assetUrl('assets/images/arrow.svg');

/** The number the pickup board and the counter call out: the largest type on the page. */
const orderNumberStyle: CSSProperties = {
  ...headlineStyle,
  fontSize: dp(220),
  fontWeight: 700,
  lineHeight: 1,
  color: brandColor,
  textAlign: 'center',
  fontVariantNumeric: 'tabular-nums',
};

/** Sends the customer to pickup; a tap anywhere, or the countdown, starts the next session. */
export function FinishedScreen({
  arrowDirection,
  onNewSession,
  profile,
  orderNumber,
  onRememberMe,
  countdownPaused = false,
}: FinishedScreenProps) {
  const message = profile
    ? `Please head over\nto the pickup area,\n${profile.firstName}.`
    : 'Please head over\nto the pickup area.';
  return (
    <BrandPage
      testId="finished-screen"
      onClick={onNewSession}
      subtitle="Thank you for shopping with us"
      bodyStyle={{ justifyContent: 'center', gap: 16 }}
    >
      <div style={{ height: 16 }} />
      <div style={{ ...headlineStyle, textAlign: 'center', whiteSpace: 'pre-line' }}>{message}</div>
      {orderNumber != null && (
        <div data-testid="order-number" style={orderNumberStyle}>
          {orderNumberText(orderNumber)}
        </div>
      )}
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {arrowDirection !== 'none' && (
          // The drawing serves as a stencil: brand brown wherever it is opaque, whatever its own
          // colours. The hidden image gives the stencil the drawing's own proportions.
          <div
            data-testid="pickup-arrow"
            data-mirrored={arrowDirection === 'left' || undefined}
            style={{
              position: 'relative',
              width: 64,
              transform: arrowDirection === 'left' ? 'scaleX(-1)' : undefined,
            }}
          >
            <img
              src={arrowSrc}
              alt=""
              style={{ display: 'block', width: 64, visibility: 'hidden' }}
            />
            <div
              style={{
                position: 'absolute',
                inset: 0,
                backgroundColor: brandColor,
                maskImage: `url("${arrowSrc}")`,
                WebkitMaskImage: `url("${arrowSrc}")`,
                maskSize: '100% 100%',
                WebkitMaskSize: '100% 100%',
              }}
            />
          </div>
        )}
      </div>
      {onRememberMe && (
        // Its own tap only: the page's tap would end the session.
        <div
          onClick={(e) => e.stopPropagation()}
          style={{ display: 'flex', justifyContent: 'center' }}
        >
          <BrandButton label="Remember me" horizontalPadding={24} onPressed={onRememberMe} />
        </div>
      )}
      <TimerBar duration={10_000} reverse onComplete={onNewSession} paused={countdownPaused} />
      <DemoOnlyMessage />
    </BrandPage>
  );
}
