import type { CSSProperties } from 'react';
import { brandColor, onPrimaryColor } from './brandColors';

const box: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 18,
  height: 18,
  boxSizing: 'border-box',
  borderRadius: 1,
  // The border is drawn inside the box, so ticking never changes its size.
  border: `1px solid ${brandColor}`,
};

/** The brand's checkbox, unticked: a white square with a thin brown border. */
export function CheckboxBlankIcon() {
  return <span aria-hidden style={{ ...box, background: '#ffffff' }} />;
}

/** The brand's checkbox, ticked: filled brown with a white tick. */
export function CheckboxCheckedIcon() {
  return (
    <span aria-hidden style={{ ...box, background: brandColor }}>
      <svg width="12" height="12" viewBox="0 0 12 12" focusable="false">
        <path
          d="M2.2 6.3 4.9 9 9.8 3.3"
          fill="none"
          stroke={onPrimaryColor}
          strokeWidth="1.8"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </span>
  );
}
