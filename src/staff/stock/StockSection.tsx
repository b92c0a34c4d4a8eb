/*
 * Draws the stock table, one memoised row per item, and turns what staff do in a row into calls on
 * the stock model. Items come down from the model's store and the controls never edit them, so
 * figures change only when the model publishes new ones. A row holds just what is local to it: the
 * typed units, the actions under way and the switch position asked for. The low mark keeps a draft
 * and a busy flag of its own.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Box, Button, Switch, TableRow } from '@mui/material';
import type { Item } from '../console/shapes';
import { useStore } from '../console/store';
import { figure } from '../shared/format';
import { NumberField } from '../shared/NumberField';
import { Pill } from '../shared/Pill';
import { SectionCard } from '../shared/SectionCard';
import { Cell, StackTable } from '../shared/StackTable';
import { useBusy } from '../shared/useBusy';
import { waiting } from '../shared/waiting';
import { warnColor } from '../app/staffTheme';
import type { StockModel } from './stockModel';

const columns = [
  { label: 'Item' },
  { label: 'Stock', numeric: true },
  { label: 'Sold today', numeric: true },
  { label: 'Sold in all', numeric: true },
  { label: 'On sale' },
  { label: 'Count' },
  { label: 'Low at' },
];

/**
 * Rows are keyed by slug, so typed units and waiting controls survive a new items array. The
 * model's `apply` keeps the objects of items a change does not touch, so with `memo` a change to
 * one item redraws that row alone; a full `load` brings new objects and redraws them all.
 */
export function StockSection({ model }: { model: StockModel }) {
  const { items } = useStore(model);
  return (
    <SectionCard
      id="items"
      title="Items"
      aside="Count what is on the shelf and set it, or add and remove units. An item is sold while it is on sale and has stock."
    >
      <StackTable
        labelledBy="items-title"
        className="items-table"
        columns={columns}
        empty="No items"
        rows={items.map((item) => (
          <ItemRow key={item.slug} item={item} model={model} />
        ))}
      />
    </SectionCard>
  );
}

/**
 * The order of the checks matters: being off sale wins over being empty. An item with `enabled`
 * false and stock 0 reads "Off sale", the same stock while enabled reads "Sold out", and any other
 * stock reads "Selling".
 */
function status(item: Item) {
  if (!item.enabled) return <Pill tone="quiet">Off sale</Pill>;
  if (item.stock === 0) return <Pill tone="warn">Sold out</Pill>;
  return <Pill tone="ok">Selling</Pill>;
}

/** One item; the fields being typed in keep their text while its figures change. */
const ItemRow = memo(function ItemRow({ item, model }: { item: Item; model: StockModel }) {
  // Kept as text, so an empty or half-typed field stays as it is until a button hands it to the
  // model to parse. The three buttons share it: with '10', Add sends a quantity of 10, while Set
  // count sends a stock of 10.
  const [units, setUnits] = useState('10');
  const { isBusy, run } = useBusy<'add' | 'remove' | 'count' | 'sale'>();
  /** While the switch waits for the server, it shows what staff asked for. */
  const [wanted, setWanted] = useState<boolean | null>(null);
  // `??` and not `||`, because a wanted false has to win over an enabled true: after switching
  // off, the switch shows off while `item.enabled` is still true. Null means nothing is pending.
  // The On/Off label and the status pill read `item.enabled`, so they move only with the server's
  // state.
  const onSale = wanted ?? item.enabled;
  const outOfStock = item.stock === 0;
  return (
    <TableRow
      data-slug={item.slug}
      className={item.low ? 'is-low' : undefined}
      sx={{
        '&.is-low .stock': { color: '#6b4100', fontWeight: 800 },
        '& .stock.stock-zero': { color: warnColor, fontWeight: 800 },
        '& .low-mark > *': { ml: 0.75 },
        // A tablet's table is tight: names wrap between words, and the slug ends in an ellipsis
        // rather than breaking mid-word (its whole text on hover).
        '& td.name': { minWidth: '9em' },
        '& td.name .slug': {
          width: 0,
          minWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          overflowWrap: 'normal',
        },
      }}
    >
      <Cell label="Item" className="name">
        {item.name}
        <span className="slug" title={item.slug}>
          {item.slug}
        </span>
      </Cell>
      <Cell label="Stock" className="num stock-cell">
        <span className={outOfStock ? 'stock stock-zero' : 'stock'}>{figure(item.stock)}</span>
        <span className="low-mark">
          {item.low && !outOfStock && <Pill tone="caution">Low</Pill>}
        </span>
      </Cell>
      <Cell label="Sold today" className="num sold-today">
        {figure(item.sold_today)}
      </Cell>
      <Cell label="Sold in all" className="num sold-total">
        {figure(item.sold_total)}
      </Cell>
      <Cell label="On sale" className="sale">
        <Box
          component="span"
          sx={{ display: 'inline-flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}
        >
          <Box
            component="label"
            className="switch"
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              cursor: 'pointer',
              '@media (pointer: coarse)': { minHeight: 44 },
            }}
          >
            <Switch
              checked={onSale}
              onChange={(event) => {
                // Waiting for the last switch: kept as it is, and focused (not disabled).
                if (isBusy('sale')) return;
                const enabled = event.target.checked;
                setWanted(enabled);
                // `finally` clears the wanted position on success and failure alike, handing the
                // switch back to `item.enabled`; a change that did not take effect thus shows the
                // old position again.
                void run('sale', () => model.setOnSale(item, enabled)).finally(() =>
                  setWanted(null),
                );
              }}
              slotProps={{
                input: {
                  'aria-label': `${item.name} on sale`,
                  'aria-disabled': isBusy('sale') || undefined,
                },
              }}
            />
            <Box
              component="span"
              className="switch-label"
              sx={{ fontSize: '0.85rem', color: 'text.secondary', minWidth: '2.5em' }}
            >
              {item.enabled ? 'On' : 'Off'}
            </Box>
          </Box>
          <span className="status">{status(item)}</span>
        </Box>
      </Cell>
      <Cell label="Count" className="count">
        <Box
          className="counting"
          sx={{
            display: 'flex',
            gap: 0.75,
            alignItems: 'center',
            flexWrap: 'nowrap',
            // Where the table is tight (a tablet), two by two; on a phone's card, as they fit.
            '@media (max-width: 1100px)': {
              display: 'grid',
              gridTemplateColumns: 'repeat(2, max-content)',
            },
            '@media (max-width: 720px)': { display: 'flex', flexWrap: 'wrap' },
            '& button': { px: 1.5 },
          }}
        >
          <NumberField label={`Units of ${item.name}`} value={units} onChange={setUnits} />
          <Button
            variant="contained"
            color="secondary"
            {...waiting(isBusy('add'))}
            onClick={() => run('add', () => model.addOrRemove(item, 'add', units))}
          >
            Add
          </Button>
          <Button
            variant="contained"
            color="secondary"
            {...waiting(isBusy('remove'))}
            onClick={() => run('remove', () => model.addOrRemove(item, 'remove', units))}
          >
            Remove
          </Button>
          <Button
            variant="contained"
            color="secondary"
            {...waiting(isBusy('count'))}
            onClick={() => run('count', () => model.setCount(item, units))}
          >
            Set count
          </Button>
        </Box>
      </Cell>
      <Cell label="Low at" className="low-at">
        <LowMarkField item={item} model={model} />
      </Cell>
    </TableRow>
  );
});

/**
 * The low-stock mark, sent when staff commit it (Enter, leaving the field, a step of its
 * arrows: the field's own change event), and following the server's mark while not in use.
 */
function LowMarkField({ item, model }: { item: Item; model: StockModel }) {
  // Used both to tell whether the field has the focus and to reach the DOM element for the native
  // listener below.
  const input = useRef<HTMLInputElement>(null);
  const [draft, setDraft] = useState(String(item.low_stock));
  const [busy, setBusy] = useState(false);
  // The listener is attached once and would otherwise keep the item and model of the first render.
  // Renewing this ref on each render lets a commit act on the current ones.
  const latest = useRef({ item, model });
  latest.current = { item, model };

  // Copies the server's mark into the draft when a new `item` object arrives, unless staff are in
  // the field: with '5' half typed, a sale that changes the item's stock leaves the '5' alone.
  useEffect(() => {
    if (document.activeElement !== input.current) setDraft(String(item.low_stock));
  }, [item]);

  // A native listener, because React's `onChange` follows each keystroke, while the DOM's `change`
  // event fires once the value is committed. Sending from `onChange` would post 1, 12 and 120 on
  // the way to 120.
  useEffect(() => {
    const field = input.current;
    if (!field) return;
    const commit = () => {
      const { item, model } = latest.current;
      setBusy(true);
      // Reads the element's own value, since `draft` in this closure would be the text of the
      // first render. The field stays disabled until the promise settles, which is almost at once
      // for text the model refuses, such as '4.2'.
      void model.setLowMark(item, field.value).finally(() => setBusy(false));
    };
    field.addEventListener('change', commit);
    // Removal needs the same function and element that were registered; `field` holds the element
    // because React may have cleared `input.current` by the time this runs.
    return () => field.removeEventListener('change', commit);
  }, []);

  return (
    <NumberField
      label={`Low-stock mark of ${item.name}`}
      value={draft}
      onChange={setDraft}
      inputRef={input}
      disabled={busy}
      width={76}
    />
  );
}
