import type { CSSProperties, ReactNode } from 'react';
import { BrandHeader } from './BrandHeader';

export interface BrandPageProps {
  /** Shown under the logo. */
  subtitle?: string | null;
  /** Replaces parts of the body's layout: a column 24 px in from every edge, 24 px between rows. */
  bodyStyle?: CSSProperties;
  /** Tapping anywhere on the page. */
  onClick?: () => void;
  testId?: string;
  children?: ReactNode;
}

/** The buttons and notes at the foot of a page, one under another and centred. */
export const pageActionsStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  alignItems: 'center',
};

/** A full page of the kiosk: the brand header and, filling the rest, a column of content. */
export function BrandPage({ subtitle, bodyStyle, onClick, testId, children }: BrandPageProps) {
  return (
    <div
      data-testid={testId}
      onClick={onClick && (() => onClick())}
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: '100%',
        minHeight: 0,
        cursor: onClick ? 'pointer' : undefined,
      }}
    >
      <BrandHeader subtitle={subtitle} />
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          margin: 24,
          display: 'flex',
          flexDirection: 'column',
          gap: 24,
          ...bodyStyle,
        }}
      >
        {children}
      </div>
    </div>
  );
}
