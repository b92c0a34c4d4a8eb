/*
 * Draws the simulated pad: a light ring in SVG, a connection chip, a line of text and the calls
 * received. `PaymentPadPanel` subscribes to the pad's three stores and only reads them, so what it
 * shows follows from what the pad recorded. The ring's colour takes two routes to the screen:
 * `argbHex` makes the text for the label and data attributes, while `ledCssColor` makes the CSS
 * colour that `Ring` paints. On both routes a null colour means the ring is off.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { ToolSection } from '@/ui/devicePreview/ToolSection';
import { useStore } from '@/ui/hooks/useStore';
import { argbHex, ledCssColor, padLedConstants, type SimulatedPad } from './simulatedPad';

/**
 * Keyed by the text `argbHex` returns, which puts alpha first: opaque blue is `#FF0000FF`, a
 * string CSS would read as opaque red, so these keys are no use as styles. A colour with no entry,
 * such as a half-transparent blue, is described by its hex text.
 */
const names: Record<string, string> = {
  '#FF0000FF': 'blue',
  '#FF00FF00': 'green',
  '#FFFF0000': 'red',
  '#FFFFFFFF': 'white',
};

/** The pad's ring of lights, lit the way the kiosk last set it. */
function Ring({ color }: { color: string | null }) {
  // Taken from the pad's constants, so the drawing and the pad agree on the number of lights.
  const leds = padLedConstants.RING_LEDS;
  const size = 168;
  const c = size / 2;
  // The lights reach from 53 to 63 units off the centre, the same band as the glow stroke. The
  // dark groove behind them is centred on 68 and ends at 75, just inside the pad face, whose half
  // width is 76; a larger radius would push it over the edge.
  const radius = 58;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden>
      <defs>
        <filter id="led-glow" x="-100%" y="-100%" width="300%" height="300%">
          <feGaussianBlur stdDeviation="4" result="blur" />
          <feMerge>
            <feMergeNode in="blur" />
            <feMergeNode in="SourceGraphic" />
          </feMerge>
        </filter>
        <radialGradient id="pad-face" cx="40%" cy="35%" r="75%">
          <stop offset="0%" stopColor="#3a3c42" />
          <stop offset="100%" stopColor="#18191c" />
        </radialGradient>
      </defs>
      <rect
        x={8}
        y={8}
        width={size - 16}
        height={size - 16}
        rx={30}
        fill="url(#pad-face)"
        stroke="#4a4c52"
      />
      <circle cx={c} cy={c} r={radius + 10} fill="none" stroke="#101113" strokeWidth={14} />
      {color && (
        <circle
          cx={c}
          cy={c}
          r={radius}
          fill="none"
          stroke={color}
          strokeWidth={10}
          opacity={0.25}
          filter="url(#led-glow)"
        />
      )}
      {Array.from({ length: leds }, (_, i) => {
        // SVG's y axis points down, so subtracting a quarter turn puts light 0 at the top (84, 26)
        // and the rest follow clockwise; a quarter of the way round is (142, 84). Dividing by the
        // count keeps the last light from landing on the first.
        const angle = (i / leds) * 2 * Math.PI - Math.PI / 2;
        return (
          <circle
            key={i}
            cx={c + radius * Math.cos(angle)}
            cy={c + radius * Math.sin(angle)}
            r={5}
            fill={color ?? '#2a2c30'}
            stroke={color ? 'none' : '#3b3d42'}
            filter={color ? 'url(#led-glow)' : undefined}
          />
        );
      })}
      <text
        x={c}
        y={c + 5}
        textAnchor="middle"
        fontSize={13}
        fill="#8d9096"
        fontFamily="system-ui, sans-serif"
      >
        Tap to pay
      </text>
    </svg>
  );
}

/** The simulated payment pad beside the tablet: its light ring and the calls it received. */
export function PaymentPadPanel({ pad }: { pad: SimulatedPad }) {
  const ring = useStore(pad.ring);
  const connected = useStore(pad.connected);
  // Newest call first, which is why row 0 gets the brighter text. Rows can be keyed by position
  // because they are plain text and keep no state.
  const calls = useStore(pad.calls);
  // Compared with null rather than tested for truth, since 0 is a valid colour number and must not
  // read as off.
  const hex = ring.color === null ? null : argbHex(ring.color);
  // Blue at 75 gives "blue · brightness 75"; 0x80FF0000 at 50 has no name and gives "#80FF0000 ·
  // brightness 50".
  const description = hex === null ? 'Off' : `${names[hex] ?? hex} · brightness ${ring.brightness}`;
  return (
    <ToolSection
      title="Payment pad"
      action={
        <Chip
          size="small"
          label={connected ? 'Connected' : 'Waiting for the kiosk'}
          color={connected ? 'success' : 'default'}
          variant="outlined"
        />
      }
    >
      <Box
        sx={{
          px: 2,
          pb: 2,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <Box
          data-testid="light-ring"
          data-ring-color={hex ?? 'off'}
          data-ring-brightness={ring.brightness}
          role="img"
          aria-label={`Light ring: ${description}`}
        >
          <Ring color={ledCssColor(ring)} />
        </Box>
        <Typography variant="body2" sx={{ fontWeight: 600 }}>
          {description}
        </Typography>
        <Box
          component="ol"
          aria-label="Calls received"
          sx={{
            alignSelf: 'stretch',
            m: 0,
            p: 1,
            listStyle: 'none',
            borderRadius: 1.5,
            bgcolor: 'rgba(0,0,0,0.25)',
            fontFamily: 'ui-monospace, "DejaVu Sans Mono", monospace',
            fontSize: 11.5,
            minHeight: 40,
            maxHeight: 132,
            overflowY: 'auto',
          }}
        >
          {calls.length === 0 && (
            <Box component="li" sx={{ color: 'text.disabled' }}>
              No calls yet
            </Box>
          )}
          {calls.map((call, i) => (
            <Box component="li" key={i} sx={{ color: i === 0 ? 'text.primary' : 'text.secondary' }}>
              {call.method}
              {call.detail && ` ${call.detail}`}
            </Box>
          ))}
        </Box>
      </Box>
    </ToolSection>
  );
}
