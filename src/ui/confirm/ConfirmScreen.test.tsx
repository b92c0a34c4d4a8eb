/*
 * Renders the order confirmation with up to two items from the menu and reads back what a customer
 * sees: the preview pictures and the price lines. A table of cases covers each combination of
 * present and missing items, and a last test counts the callbacks behind the two buttons. Both go
 * through renderConfirm, which makes new mocks for each render, so no call count carries over.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Menu } from '@/core/menu/menu';
import { StationMode } from '@/core/station/stationMode';
import { ConfirmScreen } from './ConfirmScreen';

/**
 * The expected names and pictures rely on menu order: Daily Greens first among the juices, the
 * caramels second among the sweets.
 */
const [greens] = Menu.getByStation(StationMode.juice).items;
const [, caramels] = Menu.getByStation(StationMode.sweet).items;

function renderConfirm(selectedItem: typeof greens | null, secondItem: typeof greens | null) {
  const actions = { onBack: vi.fn(), onConfirm: vi.fn() };
  const view = render(
    <ConfirmScreen selectedItem={selectedItem} secondItem={secondItem} {...actions} />,
  );
  return { actions, ...view };
}

/** The price list as the customer reads it: one text pair per line, the divider as "—". */
function priceList(): string[] {
  // Direct children count as lines, so an allergen note that rendered an element of its own would
  // show up here as an extra entry.
  return [...screen.getByTestId('price-list').children].map((line) =>
    line.getAttribute('role') === 'separator'
      ? '—'
      : [...line.children].map((c) => c.textContent).join(' | '),
  );
}

/**
 * getAttribute gives the path as the markup has it, where the src property would give a resolved
 * URL.
 */
const previewedIds = () =>
  [...screen.getByTestId('confirm-preview').querySelectorAll('img')].map((img) =>
    img.getAttribute('src'),
  );

describe('ConfirmScreen', () => {
  it.each([
    {
      order: 'one item',
      selected: greens,
      second: null,
      cards: ['/assets/images/juice/dailygreens.png'],
      lines: ['Daily Greens | $0.00', '—', 'Total | $0.00'],
    },
    {
      order: 'a juice with a sweet',
      selected: greens,
      second: caramels,
      cards: [
        '/assets/images/juice/dailygreens.png',
        '/assets/images/sweet/darkchocolateseasaltcaramels.png',
      ],
      lines: [
        'Daily Greens | $0.00',
        'Dark Chocolate Sea Salt Caramels | $0.00',
        '—',
        'Total | $0.00',
      ],
    },
    {
      order: 'no choice but a sweet',
      selected: null,
      second: caramels,
      cards: [],
      lines: [
        'Item | $\u2013.\u2013\u2013',
        'Dark Chocolate Sea Salt Caramels | $0.00',
        '—',
        'Total | $0.00',
      ],
    },
    {
      order: 'nothing',
      selected: null,
      second: null,
      cards: [],
      lines: ['Item | $\u2013.\u2013\u2013', '—', 'Total | $0.00'],
    },
  ])('shows $order', ({ selected, second, cards, lines }) => {
    renderConfirm(selected, second);
    expect(screen.getByText('Confirm your order')).toBeInTheDocument();
    expect(previewedIds()).toEqual(cards);
    expect(priceList()).toEqual(lines);
  });

  it('calls its actions once per tap, every tap', async () => {
    const { actions } = renderConfirm(null, null);
    const user = userEvent.setup();
    // textContent ignores CSS, so the capitals are in the button's text itself; the array also
    // fixes the order of the two buttons.
    expect(
      screen.getAllByRole('button', { name: /PAY NOW|BACK/ }).map((b) => b.textContent),
    ).toEqual(['PAY NOW', 'BACK']);
    await user.click(screen.getByRole('button', { name: 'PAY NOW' }));
    await user.click(screen.getByRole('button', { name: 'PAY NOW' }));
    await user.click(screen.getByRole('button', { name: 'BACK' }));
    expect(actions.onConfirm).toHaveBeenCalledTimes(2);
    expect(actions.onBack).toHaveBeenCalledTimes(1);
  });
});
