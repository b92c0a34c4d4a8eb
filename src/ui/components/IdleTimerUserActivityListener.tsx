import type { CSSProperties, ReactNode } from 'react';
import { useIdleTimer } from '@/ui/hooks/idleTimerContext';

const fill: CSSProperties = { display: 'contents' };

/**
 * Counts pointer down, move and hover anywhere inside `children` as activity, in the capture
 * phase so a child that stops propagation is still seen; the events go on untouched.
 */
export function ActivityListener({
  onActivity,
  style = fill,
  children,
}: {
  onActivity: () => void;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div style={style} onPointerDownCapture={onActivity} onPointerMoveCapture={onActivity}>
      {children}
    </div>
  );
}

/** Modals lie above the page flow's idle timer, which cannot see their touches: this relays them. */
export function IdleTimerUserActivityListener({ children }: { children: ReactNode }) {
  const idle = useIdleTimer();
  return <ActivityListener onActivity={() => idle?.reset()}>{children}</ActivityListener>;
}
