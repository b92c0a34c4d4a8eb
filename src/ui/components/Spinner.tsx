import type { CSSProperties } from 'react';

// The ring turns while its stroke grows and shrinks along it, as Material's does; drawn in the
// colour around it. Kept with the component, not in a stylesheet of the chunk, so that loading
// the chunk never waits on a stylesheet.
const spinnerCss = `
.spinner {
  display: inline-block;
  animation: spinner-turn 1.4s linear infinite;
}

.spinner__svg {
  display: block;
  width: 100%;
  height: 100%;
}

.spinner__ring {
  stroke: currentColor;
  stroke-dasharray: 80px, 200px;
  stroke-dashoffset: 0;
  animation: spinner-stroke 1.4s ease-in-out infinite;
}

@keyframes spinner-turn {
  0% {
    transform: rotate(0deg);
  }
  100% {
    transform: rotate(360deg);
  }
}

@keyframes spinner-stroke {
  0% {
    stroke-dasharray: 1px, 200px;
    stroke-dashoffset: 0;
  }
  50% {
    stroke-dasharray: 100px, 200px;
    stroke-dashoffset: -15px;
  }
  100% {
    stroke-dasharray: 1px, 200px;
    stroke-dashoffset: -126px;
  }
}
`;

// The ring is drawn in a 44-unit box, as Material's is; its stroke is `thickness` of them.
const BOX = 44;

/**
 * A busy spinner drawn with plain SVG and CSS, for views that show before MUI has loaded
 * (the branded button is on the first page of every session).
 */
export function Spinner({
  size,
  thickness,
  style,
  testId,
}: {
  /** Its width and height, in CSS pixels. */
  size: number;
  thickness: number;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <span
      className="spinner"
      role="progressbar"
      data-testid={testId}
      style={{ width: size, height: size, ...style }}
    >
      <style href="kiosk-spinner" precedence="default">
        {spinnerCss}
      </style>
      <svg className="spinner__svg" viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`}>
        <circle
          className="spinner__ring"
          cx={BOX}
          cy={BOX}
          r={(BOX - thickness) / 2}
          fill="none"
          strokeWidth={thickness}
        />
      </svg>
    </span>
  );
}
