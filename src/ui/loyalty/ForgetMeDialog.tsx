/*
 * Puts one yes-or-no question to the customer and hands the answer back by closing its own route
 * with a boolean. Both buttons go through the same close function, and nothing is deleted here, so
 * carrying out a true answer is left to whatever opened the dialog.
 */
import { brandColor, onSurfaceColor, surfaceColor } from '@/theme/appStyles';
import { preventWidows } from '@/utils/preventWidows';
import { BrandButton } from '@/ui/components/BrandButton';
import { useCloseRoute } from '@/ui/components/Navigator';

/** "Forget me" asks once more: true forgets, false keeps everything as it is. */
export function ForgetMeDialog() {
  // Both buttons answer through this function, so the dialog keeps no state of its own and its
  // result is simply the argument passed here.
  const close = useCloseRoute();
  return (
    <div
      style={{
        background: surfaceColor,
        color: onSurfaceColor,
        borderRadius: 28,
        padding: '28px 24px 24px',
        boxShadow: '0 12px 40px rgba(28, 18, 10, 0.28)',
        textAlign: 'center',
      }}
    >
      <h2 style={{ margin: '0 0 16px', fontSize: 24, fontWeight: 700, color: brandColor }}>
        Forget me?
      </h2>
      <p style={{ margin: 0, fontSize: 14, lineHeight: 1.43 }}>
        {preventWidows(
          'Your face signature is deleted from this booth, and your orders are no longer linked to your name.',
        )}
      </p>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          alignItems: 'center',
          marginTop: 24,
        }}
      >
        <BrandButton label="Forget me" onPressed={() => close(true)} />
        <BrandButton label="Keep me" onPressed={() => close(false)} />
      </div>
    </div>
  );
}
