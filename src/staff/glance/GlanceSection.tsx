/*
 * Draws a line of figures taken from two other sections' models: orders and items sold today from
 * sales, and the number of low items from stock. It keeps no state and sends no request of its
 * own. As soon as one item is low, the count becomes a link to the items table and the names
 * follow it.
 */
import { Box } from '@mui/material';
import { useStore } from '../console/store';
import { count, figure } from '../shared/format';
import { okColor, warnColor } from '../app/staffTheme';
import type { GlanceModel } from './glanceModel';

/** Today's orders and items over every station, and how many items run low. */
export function GlanceSection({ model }: { model: GlanceModel }) {
  // These two calls are here for their subscriptions, and their results are not needed: the
  // figures are read from the models below. Without them a sale or a restock would not redraw this
  // line.
  useStore(model.sales);
  useStore(model.stock);
  const today = model.sales.today;
  const low = model.stock.lowCount;
  // The names come from each item's low flag, while the number beside them is the stock model's
  // own lowCount.
  const lowNames = model.stock.state.items.filter((i) => i.low).map((i) => i.name);
  return (
    <Box
      component="ul"
      className="figures"
      aria-label="Today at a glance"
      sx={{
        listStyle: 'none',
        display: 'flex',
        flexWrap: 'wrap',
        gap: '10px 28px',
        m: 0,
        mb: 2.5,
        p: 0,
        fontSize: '0.95rem',
        '& .figure': {
          fontSize: '1.5rem',
          fontWeight: 800,
          color: 'primary.dark',
          fontVariantNumeric: 'tabular-nums',
        },
      }}
    >
      <li>
        <span className="figure" id="today-orders">
          {figure(today.orders)}
        </span>{' '}
        orders today
      </li>
      <li>
        <span className="figure" id="today-units">
          {figure(today.units)}
        </span>{' '}
        items sold today
      </li>
      <Box
        component="li"
        id="low-count"
        className={low ? 'low-count has-low' : 'low-count'}
        sx={{ alignSelf: 'center', fontWeight: 700, color: low ? warnColor : okColor }}
      >
        {low ? (
          // To the items table, where they are counted and restocked.
          <Box component="a" href="#items-title" sx={{ color: 'inherit' }}>
            {`${count(low, 'item', 'items')} low`}
          </Box>
        ) : (
          'No item low'
        )}
      </Box>
      {low > 0 && (
        <Box
          component="li"
          className="low-names"
          sx={{ alignSelf: 'center', color: 'text.secondary' }}
        >
          {lowNames.join(', ')}
        </Box>
      )}
    </Box>
  );
}
