/*
 * Draws the sales card from the model's state: a row of figures per station, a date field, a CSV
 * button and, below the table, the day's charts or a hint. Picking a date or asking for the file
 * calls the model, whose new state comes back through the store and redraws the card. The charts
 * are a lazy chunk, so their code is fetched only once a day with at least one order is shown.
 */
import { lazy, Suspense } from 'react';
import { Box, Button, TableRow, TextField } from '@mui/material';
import { useStore } from '../console/store';
import { figure } from '../shared/format';
import { Pill } from '../shared/Pill';
import { Hint, SectionCard } from '../shared/SectionCard';
import { Cell, StackTable } from '../shared/StackTable';
import { useBusy } from '../shared/useBusy';
import { waiting } from '../shared/waiting';
import type { SalesModel } from './salesModel';

// The charting library loads with the charts, after the console's first picture.
const DayCharts = lazy(() => import('./DayCharts'));

/** The stations as the queue and the menu name them. */
const stationNames: Record<string, string> = { juice: 'Juice', sweet: 'Sweets' };

export function SalesSection({ model }: { model: SalesModel }) {
  // Both days are null and the lists empty until the first read, so neither the charts nor the
  // hint below shows then.
  const { stations, day, today, hours, items } = useStore(model);
  // The two keys are asked about separately: the date field looks at 'day' and the button at
  // 'csv'.
  const { isBusy, run } = useBusy<'csv' | 'day'>();
  // Before the first read null equals null, so the labels already speak of today.
  const isToday = day === today;
  // Chooses between charts and hint: hours of 2, 0 and 3 orders make 5 and draw the charts, while
  // a full list of zeros makes 0 and gives the hint.
  const ordersThatDay = hours.reduce((n, h) => n + h.orders, 0);
  // The row cells take their narrow-screen labels from columns[1] and columns[2], so reordering
  // this list must be matched there.
  const columns = [
    { label: 'Station' },
    { label: isToday ? 'Orders today' : 'Orders that day', numeric: true },
    { label: isToday ? 'Items today' : 'Items that day', numeric: true },
    { label: 'Orders in all', numeric: true },
    { label: 'Items in all', numeric: true },
  ];
  return (
    <SectionCard
      id="sales"
      title="Sales"
      aside={
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', alignItems: 'center' }}>
          <TextField
            type="date"
            size="small"
            label="Day"
            value={day ?? ''}
            disabled={isBusy('day')}
            slotProps={{ htmlInput: { max: today ?? undefined }, inputLabel: { shrink: true } }}
            onChange={(event) => {
              const chosen = event.target.value;
              // A cleared date field reports an empty string, which fails this pattern and leaves
              // the shown day as it is; 2026-05-18 passes and goes into the query as written.
              if (/^\d{4}-\d{2}-\d{2}$/.test(chosen)) void run('day', () => model.choose(chosen));
            }}
          />
          <Button
            variant="contained"
            color="secondary"
            {...waiting(isBusy('csv'))}
            onClick={() => run('csv', () => model.download())}
          >
            {isToday ? "Download today's orders (CSV)" : `Download the orders of ${day} (CSV)`}
          </Button>
        </Box>
      }
    >
      <StackTable
        labelledBy="sales-title"
        columns={columns}
        empty="No station has sold yet"
        rows={stations.map((s) => (
          <TableRow key={s.station} data-station={s.station}>
            <Cell label="Station">
              <Pill>{stationNames[s.station] ?? s.station}</Pill>
            </Cell>
            <Cell label={columns[1].label} className="num">
              {figure(s.orders_today)}
            </Cell>
            <Cell label={columns[2].label} className="num">
              {figure(s.units_today)}
            </Cell>
            <Cell label="Orders in all" className="num">
              {figure(s.orders_total)}
            </Cell>
            <Cell label="Items in all" className="num">
              {figure(s.units_total)}
            </Cell>
          </TableRow>
        ))}
      />
      {day && hours.length > 0 && ordersThatDay > 0 && (
        <Suspense fallback={null}>
          <DayCharts day={day} hours={hours} items={items} />
        </Suspense>
      )}
      {day && hours.length > 0 && ordersThatDay === 0 && (
        // Empty axes say nothing: the day's charts start with its first order.
        <Box sx={{ mt: 2 }}>
          <Hint>
            {isToday
              ? 'Nothing sold yet today: the charts start with the first order.'
              : `No orders on ${day}.`}
          </Hint>
        </Box>
      )}
    </SectionCard>
  );
}
