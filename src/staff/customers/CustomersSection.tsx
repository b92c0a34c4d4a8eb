/*
 * Draws the customers card: a table with one row per customer and, while the server has more of
 * them, a button for the next page. The list is drawn again whenever the model replaces its
 * snapshot. Clicks go back to the model, which sends the request, and both kinds of click run
 * through useBusy so that the button pressed can show its request is under way.
 */
import { Button, TableRow } from '@mui/material';
import type { Customer } from '../console/shapes';
import { useStore } from '../console/store';
import { DangerButton } from '../shared/DangerButton';
import { SectionCard } from '../shared/SectionCard';
import { Cell, StackTable } from '../shared/StackTable';
import { useBusy } from '../shared/useBusy';
import { waiting } from '../shared/waiting';
import { When } from '../shared/When';
import type { CustomersModel } from './customersModel';

const columns = [
  { label: 'Customer' },
  { label: 'Orders', numeric: true },
  { label: 'Last order' },
  { label: 'Actions', unseen: true },
];

export function CustomersSection({ model }: { model: CustomersModel }) {
  // next is null before the first load and again once the server names no further page; in both
  // cases no button is drawn.
  const { customers, next } = useStore(model);
  const { isBusy, run } = useBusy<'more'>();
  return (
    <SectionCard
      id="customers"
      title="Customers"
      aside="Clear a history to show the first-visit pages again."
    >
      <StackTable
        labelledBy="customers-title"
        columns={columns}
        empty="No customer has ordered yet"
        rows={customers.map((c) => (
          <CustomerRow key={c.user_id} customer={c} model={model} />
        ))}
      />
      {next !== null && (
        <Button
          variant="contained"
          color="secondary"
          sx={{ mt: 1.5 }}
          {...waiting(isBusy('more'))}
          onClick={() => run('more', () => model.showMore())}
        >
          Show more customers
        </Button>
      )}
    </SectionCard>
  );
}

function CustomerRow({ customer: c, model }: { customer: Customer; model: CustomersModel }) {
  // The hook is called once per row, which is why the key 'clear' needs no customer id beside it.
  const { isBusy, run } = useBusy<'clear'>();
  return (
    <TableRow data-user={c.user_id}>
      <Cell label="Customer" className="name">
        {c.first_name || '—'}
        <span className="slug">{c.user_id}</span>
      </Cell>
      <Cell label="Orders" className="num">
        {String(c.orders)}
      </Cell>
      <Cell label="Last order">
        <When iso={c.last_order_at} />
      </Cell>
      <Cell label="Actions" className="actions">
        <DangerButton
          label={`Clear history of ${c.first_name || c.user_id}`}
          busy={isBusy('clear')}
          onClick={() => run('clear', () => model.clearHistory(c))}
        >
          Clear history
        </DangerButton>
      </Cell>
    </TableRow>
  );
}
