import type { ReactNode } from 'react';

/**
 * Shows its child as a display of `pixelRatio` would when enabled: the child is laid out at
 * 1/pixelRatio of the space and scaled up to fill it. Switched off, the child is shown as is.
 */
export function ViewportSimulator({
  pixelRatio,
  enabled,
  children,
}: {
  pixelRatio: number;
  enabled: boolean;
  children: ReactNode;
}) {
  if (!enabled) return <>{children}</>;
  const share = `${100 / pixelRatio}%`;
  return (
    <div style={{ width: '100%', height: '100%', overflow: 'hidden' }}>
      <div
        style={{
          width: share,
          height: share,
          transform: `scale(${pixelRatio})`,
          transformOrigin: '0 0',
          imageRendering: 'pixelated',
        }}
      >
        {children}
      </div>
    </div>
  );
}
