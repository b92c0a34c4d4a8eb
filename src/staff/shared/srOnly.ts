import type { CSSProperties } from 'react';

/** Out of sight, still read by screen readers. Lengths as strings: MUI's sx reads 1 as 100%. */
export const srOnly: CSSProperties = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  padding: 0,
  margin: '-1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  border: 0,
};
