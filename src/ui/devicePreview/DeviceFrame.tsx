import type { CSSProperties, ReactNode } from 'react';
import type { Orientation, Size } from './previewModel';

/** Width of the generic tablet's bezel around the screen, in logical pixels. */
export const bezelWidth = 22;

export function frameOuterSize(screen: Size, visible: boolean): Size {
  const border = visible ? bezelWidth * 2 : 0;
  return { width: screen.width + border, height: screen.height + border };
}

const body: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  padding: bezelWidth,
  borderRadius: 38,
  background: 'linear-gradient(145deg, #34363b 0%, #1d1e21 45%, #141517 100%)',
  boxShadow: [
    'inset 0 0 0 1.5px #4a4c52',
    'inset 0 0 0 4px #17181a',
    '0 2px 3px rgba(0, 0, 0, 0.25)',
    '0 28px 70px rgba(0, 0, 0, 0.38)',
  ].join(', '),
};

/** A side key sticking out of the body's edge. */
function Key({ style }: { style: CSSProperties }) {
  return (
    <div
      aria-hidden
      style={{ position: 'absolute', background: '#2b2c30', borderRadius: 2, ...style }}
    />
  );
}

/**
 * The generic tablet: a dark body with a front camera in the bezel above the screen (to the
 * left once turned to landscape) and its keys on the edge. Without the frame only the screen
 * is drawn.
 */
export function DeviceFrame({
  screen,
  orientation,
  visible,
  children,
}: {
  screen: Size;
  orientation: Orientation;
  visible: boolean;
  children: ReactNode;
}) {
  const outer = frameOuterSize(screen, visible);
  const portrait = orientation === 'portrait';
  const camera: CSSProperties = portrait
    ? { left: outer.width / 2 - 4, top: bezelWidth / 2 - 4 }
    : { top: outer.height / 2 - 4, left: bezelWidth / 2 - 4 };
  // Held upright the keys are on the right edge; turned, that edge is on top.
  const keys = portrait
    ? [
        { right: -3, top: 96, width: 3, height: 44 },
        { right: -3, top: 156, width: 3, height: 28 },
      ]
    : [
        { top: -3, right: 96, height: 3, width: 44 },
        { top: -3, right: 156, height: 3, width: 28 },
      ];
  // One structure with and without the frame, so switching it never remounts the app inside.
  return (
    <div
      data-device-frame={visible ? 'genericTablet' : undefined}
      style={
        visible
          ? { ...body, width: outer.width, height: outer.height }
          : { width: screen.width, height: screen.height, boxShadow: '0 16px 48px rgba(0,0,0,0.3)' }
      }
    >
      {visible && keys.map((k, i) => <Key key={i} style={k} />)}
      {visible && (
        <div
          aria-hidden
          style={{
            position: 'absolute',
            width: 8,
            height: 8,
            borderRadius: '50%',
            background: 'radial-gradient(circle at 35% 35%, #3d4f6b 0%, #10141b 55%, #050608 100%)',
            boxShadow: '0 0 0 1.5px #0c0d0f',
            ...camera,
          }}
        />
      )}
      <div
        style={{
          width: screen.width,
          height: screen.height,
          borderRadius: visible ? 8 : 0,
          overflow: 'hidden',
          background: '#000',
        }}
      >
        {children}
      </div>
    </div>
  );
}
