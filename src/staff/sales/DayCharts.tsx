// The day at a glance: orders per hour and units per item as bar charts (visx: SVG we write
// ourselves from its scales and shapes, so every bar can say its number), each with a table
// of the same numbers for screen readers.
import { AxisBottom, AxisLeft } from '@visx/axis';
import { Group } from '@visx/group';
import { scaleBand, scaleLinear } from '@visx/scale';
import { Bar } from '@visx/shape';
import { Box, Typography } from '@mui/material';
import { brandColor, onSurfaceColor } from '@/theme/brandColors';
import { srOnly } from '../shared/srOnly';
import type { HourFigure, ItemFigure } from './salesModel';

const hourLabel = (hour: number) => `${String(hour).padStart(2, '0')}:00`;

interface Bars {
  id: string;
  title: string;
  /** What the numbers count, for the table's heading and each bar's label. */
  unit: string;
  bars: { label: string; value: number }[];
  /** Every how many bars an axis label is written (24 hours do not fit 24 labels). */
  labelEvery?: number;
  /** Bars across, named on the left: for names too long to stand under a bar. */
  horizontal?: boolean;
}

function BarChart({ id, title, unit, bars, labelEvery = 1, horizontal = false }: Bars) {
  const width = 640;
  const height = horizontal ? 28 * bars.length + 40 : 220;
  const margin = horizontal
    ? { top: 10, right: 40, bottom: 30, left: 230 }
    : { top: 10, right: 10, bottom: 48, left: 40 };
  const inner = { w: width - margin.left - margin.right, h: height - margin.top - margin.bottom };
  const band = scaleBand({
    domain: bars.map((b) => b.label),
    range: horizontal ? [0, inner.h] : [0, inner.w],
    padding: 0.2,
  });
  const most = Math.max(1, ...bars.map((b) => b.value));
  const value = scaleLinear({
    domain: [0, most],
    range: horizontal ? [0, inner.w] : [inner.h, 0],
    // Rounded to the step of the four ticks below, so the longest bar ends on a labelled one.
    nice: 4,
  });
  // Counts are whole: no tick between two of them.
  const wholeTicks = value.ticks(4).filter((t) => Number.isInteger(t));
  const peak = bars.reduce((best, b) => (b.value > best.value ? b : best), bars[0]);
  const summary =
    peak && peak.value > 0
      ? `${title}: most at ${peak.label}, ${peak.value} ${unit}`
      : `${title}: none`;
  const axis = { stroke: onSurfaceColor, tickStroke: onSurfaceColor };
  // In the viewBox's units: about 12 px on a laptop's half-width card, more on a tablet's.
  const ticks = { fontSize: 14, fill: onSurfaceColor, fontFamily: 'inherit' };
  return (
    <Box component="figure" sx={{ m: 0 }} aria-labelledby={`${id}-caption`}>
      <Typography id={`${id}-caption`} component="figcaption" sx={{ fontWeight: 700, mt: 2 }}>
        {title}
      </Typography>
      <svg viewBox={`0 0 ${width} ${height}`} width="100%" role="img" aria-label={summary}>
        <Group left={margin.left} top={margin.top}>
          {bars.map((b) => (
            <Bar
              key={b.label}
              x={horizontal ? 0 : band(b.label)}
              y={horizontal ? band(b.label) : value(b.value)}
              width={horizontal ? value(b.value) : band.bandwidth()}
              height={horizontal ? band.bandwidth() : value(0) - value(b.value)}
              fill={brandColor}
            >
              <title>{`${b.label}: ${b.value} ${unit}`}</title>
            </Bar>
          ))}
          {horizontal ? (
            <>
              <AxisLeft scale={band} {...axis} tickLabelProps={{ ...ticks, textAnchor: 'end' }} />
              <AxisBottom
                top={inner.h}
                scale={value}
                tickValues={wholeTicks}
                tickFormat={(v) => String(v)}
                {...axis}
                tickLabelProps={{ ...ticks, textAnchor: 'middle' }}
              />
            </>
          ) : (
            <>
              <AxisLeft
                scale={value}
                tickValues={wholeTicks}
                tickFormat={(v) => String(v)}
                {...axis}
                tickLabelProps={{ ...ticks, textAnchor: 'end' }}
              />
              <AxisBottom
                top={inner.h}
                scale={band}
                {...axis}
                tickValues={bars.filter((_, i) => i % labelEvery === 0).map((b) => b.label)}
                tickLabelProps={{ ...ticks, textAnchor: 'middle' }}
              />
            </>
          )}
        </Group>
      </svg>
      <table style={srOnly}>
        <caption>{title}</caption>
        <thead>
          <tr>
            <th scope="col">{id === 'hours' ? 'Hour' : 'Item'}</th>
            <th scope="col">{unit}</th>
          </tr>
        </thead>
        <tbody>
          {bars.map((b) => (
            <tr key={b.label}>
              <th scope="row">{b.label}</th>
              <td>{b.value}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </Box>
  );
}

export default function DayCharts({
  day,
  hours,
  items,
}: {
  day: string;
  hours: readonly HourFigure[];
  items: readonly ItemFigure[];
}) {
  const sold = items.filter((i) => i.units > 0);
  return (
    <Box aria-label={`The day at a glance, ${day}`} component="section">
      <BarChart
        id="hours"
        title={`Orders per hour, ${day}`}
        unit="orders"
        labelEvery={3}
        bars={hours.map((h) => ({ label: hourLabel(h.hour), value: h.orders }))}
      />
      <BarChart
        id="items"
        title={`Items sold, ${day}`}
        unit="sold"
        horizontal
        bars={(sold.length > 0 ? sold : items).map((i) => ({ label: i.name, value: i.units }))}
      />
    </Box>
  );
}
