import { Button, TableRow } from '@mui/material';
import { useStore } from '../console/store';
import { figure } from '../shared/format';
import { Pill } from '../shared/Pill';
import { SectionCard } from '../shared/SectionCard';
import { Cell, StackTable } from '../shared/StackTable';
import { useBusy } from '../shared/useBusy';
import type { SalesModel } from './salesModel';

const columns = [
  { label: 'Station' },
  { label: 'Orders today', numeric: true },
  { label: 'Items today', numeric: true },
  { label: 'Orders in all', numeric: true },
  { label: 'Items in all', numeric: true },
];

export function SalesSection({ model }: { model: SalesModel }) {
  const { stations } = useStore(model);
  const { isBusy, run } = useBusy<'csv'>();
  return (
    <SectionCard
      id="sales"
      title="Sales"
      aside={
        <Button
          variant="contained"
          color="secondary"
          disabled={isBusy('csv')}
          onClick={() => run('csv', () => model.downloadToday())}
        >
          Download today&apos;s orders (CSV)
        </Button>
      }
    >
      <StackTable
        labelledBy="sales-title"
        columns={columns}
        empty="No station has sold yet"
        rows={stations.map((s) => (
          <TableRow key={s.station} data-station={s.station}>
            <Cell label="Station">
              <Pill>{s.station}</Pill>
            </Cell>
            <Cell label="Orders today" className="num">
              {figure(s.orders_today)}
            </Cell>
            <Cell label="Items today" className="num">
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
    </SectionCard>
  );
}
