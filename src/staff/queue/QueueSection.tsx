/*
 * Draws the open orders as one list per station, with a toggle for which stations are shown.
 * Orders, view and clock come from the model's store, and taps go back to the model, so the
 * section itself holds only the order being cancelled. A ticket's Cancel button puts its order
 * there, the dialog receives it, and the reason given goes on to the model. Moving an order on
 * skips the section: the ticket calls the model directly.
 */
import { memo, useState } from 'react';
import { Box, Button, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import type { Order } from '../console/shapes';
import { useStore } from '../console/store';
import { CancelDialog } from '../shared/CancelDialog';
import { useKeptFocus } from '../shared/keptFocus';
import { Pill } from '../shared/Pill';
import { SectionCard } from '../shared/SectionCard';
import { useBusy } from '../shared/useBusy';
import { waiting } from '../shared/waiting';
import { orderNumberText } from '@/utils/orderNumber';
import { ageMinutes, nextStage, type QueueModel, type QueueView } from './queueModel';

/**
 * The order here is the order of the columns. `station` is compared both with the orders' own
 * station and with the model's view.
 */
const stations: { station: 'juice' | 'sweet'; title: string }[] = [
  { station: 'juice', title: 'Juice' },
  { station: 'sweet', title: 'Sweets' },
];

/**
 * Touch screens get toggle buttons of at least 44 px each way; with a mouse they keep their small
 * size.
 */
const toggleSize = { '@media (pointer: coarse)': { minHeight: 44, minWidth: 44 } };

/**
 * These selectors depend on the markup below: `data-ticket` on each ticket's `li` and `data-move`
 * on its main button. Renaming either there means changing it here too.
 */
const keptFocus = {
  entry: 'li[data-ticket]',
  controls: ['[data-move]', 'button'],
  // Climbs from the list to its own station's section, so the heading found belongs to the same
  // column; null if there is none.
  fallback: (list: HTMLElement) =>
    list.closest('section')?.querySelector<HTMLElement>('h3') ?? null,
};

/**
 * In an exclusive toggle group, tapping the chosen button again reports null. The change handler
 * ignores that, so one view stays chosen.
 */
export function QueueSection({ model }: { model: QueueModel }) {
  // The model's clock tick changes `now`, so this component renders again on each tick even when
  // no order has changed.
  const { orders, view, now } = useStore(model);
  // Null while no order is being cancelled. It holds the order as it was when Cancel was tapped,
  // so it does not follow later changes to the queue.
  const [cancelling, setCancelling] = useState<Order | null>(null);
  // A ticket that leaves the queue (collected, cancelled) hands the keyboard to the next one.
  const focus = useKeptFocus(keptFocus, orders);
  // `both` keeps two entries and a single station keeps one; the length also sets the number of
  // grid columns on wide screens.
  const shown = stations.filter((s) => view === 'both' || view === s.station);
  return (
    <SectionCard
      id="queue"
      title="Queue"
      aside={
        <ToggleButtonGroup
          exclusive
          size="small"
          value={view}
          aria-label="Stations shown"
          onChange={(_event, value: QueueView | null) => value && model.show(value)}
        >
          {(['both', 'juice', 'sweet'] as const).map((value) => (
            <ToggleButton key={value} value={value} sx={toggleSize}>
              {value === 'both' ? 'Both' : value === 'juice' ? 'Juice' : 'Sweets'}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      }
    >
      <Box
        onFocus={focus.onFocus}
        sx={{
          display: 'grid',
          gap: 2,
          gridTemplateColumns: '1fr',
          // Side by side from a portrait tablet's width up, so each counter sees its own.
          '@media (min-width: 720px)': { gridTemplateColumns: `repeat(${shown.length}, 1fr)` },
        }}
      >
        {shown.map(({ station, title }) => {
          // An order without a station counts as juice. Filtering keeps the model's order, so each
          // column stays sorted as the whole queue is.
          const tickets = orders.filter((o) => (o.station ?? 'juice') === station);
          return (
            <Box
              component="section"
              key={station}
              data-station={station}
              aria-labelledby={`queue-${station}`}
            >
              <Typography
                id={`queue-${station}`}
                component="h3"
                sx={{ fontWeight: 700, mb: 1, '&:focus': { outline: 'none' } }}
              >
                {`${title}: ${tickets.length} open`}
              </Typography>
              {tickets.length === 0 && (
                <Typography color="text.secondary">Nothing to make</Typography>
              )}
              <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1.5 }}>
                {tickets.map((o) => (
                  <Ticket
                    key={o.id}
                    order={o}
                    age={ageMinutes(o, now)}
                    model={model}
                    onCancel={setCancelling}
                  />
                ))}
              </Box>
            </Box>
          );
        })}
      </Box>
      <CancelDialog
        order={cancelling}
        onCancel={(order, reason) => model.cancel(order, reason)}
        onClose={() => setCancelling(null)}
        // The cancelled ticket's button, to which focus would go back, is gone.
        onClosed={() => setTimeout(focus.refocus)}
      />
    </SectionCard>
  );
}

/** One open order: its number, what to make, who for, how long it has waited, and one big tap. */
const Ticket = memo(function Ticket({
  order,
  age,
  model,
  onCancel,
}: {
  order: Order;
  /**
   * Whole minutes rather than the clock itself, so that `memo` helps: the model ticks every 20
   * seconds, but an order placed at 10:01:00 has the age 4 from 10:05:00 up to 10:06:00, and its
   * ticket is not drawn again for the ticks between.
   */
  age: number;
  model: QueueModel;
  /**
   * The section passes its state setter, which React keeps the same between renders; a new
   * function each time would make `memo` useless.
   */
  onCancel: (order: Order) => void;
}) {
  // Called in each ticket rather than once in the section, so the key `move` needs no order id.
  const { isBusy, run } = useBusy<'move'>();
  // Undefined for an order without a stage or one already collected, and then no button is drawn.
  // For `new` it gives the label `Start preparing`, for `ready` the label `Collected`.
  const next = order.stage ? nextStage[order.stage] : undefined;
  return (
    <Box
      component="li"
      data-ticket={String(order.id)}
      data-stage={order.stage}
      sx={{
        border: 1,
        borderColor: 'divider',
        borderRadius: 2,
        p: 1.5,
        display: 'grid',
        gridTemplateColumns: '1fr auto',
        gap: 1,
        alignItems: 'center',
        background: order.stage === 'ready' ? '#f3ebe3' : undefined,
      }}
    >
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, flexWrap: 'wrap' }}>
          <Typography component="span" sx={{ fontSize: '1.6rem', fontWeight: 800 }}>
            {orderNumberText(order.id)}
          </Typography>
          <Pill tone={order.stage === 'ready' ? 'ok' : order.stage === 'new' ? 'caution' : 'brand'}>
            {order.stage}
          </Pill>
          <Typography component="span" color="text.secondary" className="age">
            {age === 1 ? '1 min' : `${age} min`}
          </Typography>
        </Box>
        <Typography sx={{ fontWeight: 600 }}>
          {order.items.map((i) => i.name).join(', ')}
        </Typography>
        <Typography color="text.secondary" sx={{ fontSize: '0.9rem' }}>
          {[
            order.user?.first_name || 'Guest',
            order.kiosk_nickname || `Kiosk #${order.kiosk_id}`,
          ].join(' · ')}
        </Typography>
        <Button
          sx={{ mt: 0.5, px: 1, color: 'primary.dark' }}
          aria-label={`Cancel order ${orderNumberText(order.id)}`}
          onClick={() => onCancel(order)}
        >
          Cancel…
        </Button>
      </Box>
      {next && (
        <Button
          variant="contained"
          data-move
          {...waiting(isBusy('move'))}
          onClick={() => run('move', () => model.moveOn(order))}
          sx={{ minHeight: 64, minWidth: 132, fontSize: '1.05rem' }}
        >
          {next.label}
        </Button>
      )}
    </Box>
  );
});
