import { brandColor } from '@/theme/brandColors';
import { typeScale } from '@/theme/typography';
import { bandPicture, logoPicture } from './brandPictures';

export interface BrandHeaderProps {
  /** Shown under the logo when given. */
  subtitle?: string | null;
}

// Both pictures carry the brand's name.
const LOGO_LABEL = 'Payments Juvara';
const BAND_LABEL = 'Payments Juvara';
// The logo and subtitle are painted this much lower than laid out, tucked against the band;
// the band itself stays where it was laid out.
const TUCK = 24;

/** The page header: the logo, an optional subtitle and the band beneath them. */
export function BrandHeader({ subtitle }: BrandHeaderProps) {
  return (
    <header
      style={{ display: 'flex', flexDirection: 'column', transform: `translateY(${TUCK}px)` }}
    >
      <div style={{ height: 20, flexShrink: 0 }} />
      <img
        src={logoPicture}
        alt={LOGO_LABEL}
        draggable={false}
        style={{
          display: 'block',
          width: '50%',
          aspectRatio: '2.48',
          alignSelf: 'center',
          objectFit: 'contain',
        }}
      />
      {subtitle != null && (
        <>
          <div style={{ height: 16, flexShrink: 0 }} />
          {/* The page's heading, which the kiosk announces when it moves to the page. */}
          <div
            role="heading"
            aria-level={1}
            style={{ ...typeScale.bodyMedium, color: brandColor, textAlign: 'center' }}
          >
            {subtitle}
          </div>
        </>
      )}
      <img
        src={bandPicture}
        alt={BAND_LABEL}
        draggable={false}
        style={{
          display: 'block',
          width: '100%',
          aspectRatio: '6.04',
          objectFit: 'fill',
          transform: `translateY(${-TUCK}px)`,
        }}
      />
    </header>
  );
}
