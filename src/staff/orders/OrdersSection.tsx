/*
 * Draws the orders list as a table, with a dialog for cancelling and a button for older pages. The
 * model holds the orders, the next page's start and the set of lit ids; a change there redraws the
 * rows. A row's button hands its order up to the section, which opens the one shared dialog, and
 * the dialog's answer goes to the model. After it closes, keyboard focus is put back on the
 * order's row if nothing else has taken it.
 */
import { useRef, useState } from 'react';
import { Box, Button, TableRow } from '@mui/material';
import { orderNumberText } from '@/utils/orderNumber';
import { CancelDialog } from '../shared/CancelDialog';
import type { Order } from '../console/shapes';
import { useStore } from '../console/store';
import { Pill } from '../shared/Pill';
import { SectionCard } from '../shared/SectionCard';
import { Cell, StackTable } from '../shared/StackTable';
import { useBusy } from '../shared/useBusy';
import { waiting } from '../shared/waiting';
import { When } from '../shared/When';
import { staffTones } from '../app/staffTheme';
import type { OrdersModel } from './ordersModel';

/**
 * OrderRow writes its cells in this same order and repeats the labels; the last, unnamed column
 * holds the cancel button.
 */
const columns = [
  { label: 'Order' },
  { label: 'Time' },
  { label: 'Kiosk' },
  { label: 'Customer' },
  { label: 'Items' },
  { label: 'Status' },
  { label: 'Stage' },
  { label: '' },
];

export function OrdersSection({ model }: { model: OrdersModel }) {
  const { orders, next, fresh } = useStore(model);
  // Orders name their kiosk: a renamed kiosk renames its orders.
  useStore(model.kiosks);
  const { isBusy, run } = useBusy<'more'>();
  const [cancelling, setCancelling] = useState<Order | null>(null);
  // Outlives the dialog's state: closing sets cancelling to null, while refocus runs later and
  // still needs the id. A ref also changes without a redraw.
  const cancelled = useRef<number | null>(null);
  const ask = (order: Order) => {
    cancelled.current = order.id;
    setCancelling(order);
  };
  // A cancelled order's row loses its Cancel… button, to which focus would go back: the row
  // takes it instead, so the keyboard goes on from there.
  const refocus = () => {
    // Called from a timer once the dialog has closed, so the dialog can first return focus itself.
    // Focus resting on the body means it was lost; on any other element it is left alone.
    const active = document.activeElement;
    if (active && active !== document.body) return;
    // Finds the row by its data-order attribute. The row's tabIndex of -1 lets it take focus from
    // code while staying out of the tab order; a row no longer in the list is skipped.
    document.querySelector<HTMLElement>(`tr[data-order="${cancelled.current}"]`)?.focus();
  };
  return (
    <SectionCard
      id="orders"
      title="Orders"
      aside="Newest first; new orders light up as they arrive."
    >
      <StackTable
        labelledBy="orders-title"
        columns={columns}
        empty="No orders yet"
        rows={orders.map((o) => (
          <OrderRow
            key={o.id}
            order={o}
            fresh={fresh.has(o.id)}
            kiosk={model.kioskName(o.kiosk_id)}
            onCancel={ask}
          />
        ))}
      />
      <CancelDialog
        order={cancelling}
        onCancel={(order, reason) => model.cancel(order, reason)}
        onClose={() => setCancelling(null)}
        onClosed={() => setTimeout(refocus)}
      />
      {next !== null && (
        <Button
          variant="contained"
          color="secondary"
          sx={{ mt: 1.5 }}
          {...waiting(isBusy('more'))}
          onClick={() => run('more', () => model.showMore())}
        >
          Show older orders
        </Button>
      )}
    </SectionCard>
  );
}

/**
 * One order as a row. The cancel button shows only while the order has a stage and is neither
 * voided nor cancelled, so the row changes by itself once the model replaces the order.
 */
function OrderRow({
  order: o,
  fresh,
  kiosk,
  onCancel,
}: {
  order: Order;
  fresh: boolean;
  /**
   * The kiosk's name, already looked up from the order's kiosk_id.
   */
  kiosk: string;
  onCancel: (order: Order) => void;
}) {
  const cancelled = Boolean(o.cancelled_at);
  // A cancelled order is styled as voided whatever its status says, but its pill reads "cancelled"
  // and may carry the reason.
  const voided = o.status === 'voided' || cancelled;
  // With neither class the result is an empty string, which is passed on as undefined so no class
  // is set.
  const classes = [voided && 'voided', fresh && 'fresh'].filter(Boolean).join(' ');
  // The fresh class turns its background on at once, with no transition; when the class goes, the
  // cells fade back over 1.2 seconds. Reduced motion drops the fade.
  return (
    <TableRow
      data-order={String(o.id)}
      tabIndex={-1}
      className={classes || undefined}
      sx={{
        '& td': { transition: 'background 1.2s ease-out' },
        '&.fresh td': { background: staffTones.caution.background, transition: 'none' },
        '&.voided td': { color: 'text.secondary' },
        // Struck through, but not the reason it was cancelled for: that is to be read.
        '&.voided td:not(:last-child):not(.status)': { textDecoration: 'line-through' },
        '@media (prefers-reduced-motion: reduce)': { '& td': { transition: 'none' } },
      }}
    >
      <Cell label="Order">{orderNumberText(o.id)}</Cell>
      <Cell label="Time">
        <When iso={o.created_at} />
      </Cell>
      <Cell label="Kiosk">{kiosk}</Cell>
      <Cell label="Customer">{o.user ? o.user.first_name || o.user.id : <em>guest</em>}</Cell>
      <Cell label="Items">{o.items.map((i) => i.name).join(', ')}</Cell>
      <Cell label="Status" className="status">
        <Pill tone={voided ? 'quiet' : 'brand'}>{cancelled ? 'cancelled' : o.status}</Pill>
        {cancelled && o.cancel_reason && (
          <Box component="span" sx={{ display: 'block', fontSize: '0.8rem' }}>
            {o.cancel_reason}
          </Box>
        )}
      </Cell>
      <Cell label="Stage">{o.stage ?? ''}</Cell>
      <Cell label="">
        {!voided && o.stage && (
          <Button
            onClick={() => onCancel(o)}
            aria-label={`Cancel order ${orderNumberText(o.id)}`}
            sx={{ color: 'primary.dark' }}
          >
            Cancel…
          </Button>
        )}
      </Cell>
    </TableRow>
  );
}
