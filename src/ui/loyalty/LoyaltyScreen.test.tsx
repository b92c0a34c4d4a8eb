/*
 * Checks the returning customer's screen in its different states: an order that can be repeated,
 * nothing left of it, stock still being checked, and stock that could not be checked. Each test
 * renders the screen with fresh mock callbacks, reads what is on the page and then clicks, so call
 * counts never carry over between tests. The wording is imported from the screen, while the button
 * labels are spelled out in capitals.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Menu } from '@/core/menu/menu';
import type { MenuItem } from '@/core/menu/menuItem';
import { StationMode } from '@/core/station/stationMode';
import { checkingStock, couldNotCheck, LoyaltyScreen, nothingLeft } from './LoyaltyScreen';

/**
 * The tests index this list up to 2, so the sweet station must keep at least three items.
 */
const sweets = Menu.getByStation(StationMode.sweet).items;

/**
 * Leaves stock out, so these tests run with the screen's default of 'known'.
 */
function renderLoyalty(previousItems: readonly MenuItem[]) {
  const actions = { onReorder: vi.fn(), onChangeOrder: vi.fn() };
  render(<LoyaltyScreen previousItems={previousItems} {...actions} />);
  return actions;
}

/**
 * The queryAll form gives an empty array when no card exists, where getAll would throw and the
 * empty case could not be asserted.
 */
const cards = () => screen.queryAllByTestId('menu-item-card');
const cardPictures = () =>
  [...document.querySelectorAll('[data-testid="menu-item-card"] img')].map((i) =>
    i.getAttribute('src'),
  );

describe('LoyaltyScreen', () => {
  // The first order is deliberately not in menu order (2, 0, 1), so a screen that sorted its cards
  // would fail.
  it.each([
    { order: 'three items', items: [sweets[2], sweets[0], sweets[1]] },
    { order: 'one item', items: [sweets[1]] },
  ])('shows one card per item of a previous order of $order, in order', async ({ items }) => {
    const actions = renderLoyalty(items);
    expect(screen.getByText('Fast-track your shopping experience')).toBeInTheDocument();
    // getByText collapses whitespace when matching, so the line break in the heading is checked on
    // the raw textContent.
    expect(screen.getByText(/pulled up your/).textContent).toBe(
      'We\u2019ve pulled up your\nprevious order:',
    );
    // Comparing the whole list of sources covers count and order at once.
    expect(cardPictures()).toEqual(items.map((i) => `/${i.assetPath}`));
    expect(screen.queryByText(nothingLeft)).toBeNull();

    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'REORDER' }));
    await user.click(screen.getByRole('button', { name: 'CHANGE ORDER' }));
    expect(actions.onReorder).toHaveBeenCalledTimes(1);
    expect(actions.onChangeOrder).toHaveBeenCalledTimes(1);
  });

  it('with nothing left to reorder shows no cards and "Change Order" alone', async () => {
    const actions = renderLoyalty([]);
    expect(cards()).toEqual([]);
    expect(screen.getByText(nothingLeft)).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['CHANGE ORDER']);
    await userEvent.click(screen.getByRole('button', { name: 'CHANGE ORDER' }));
    expect(actions.onChangeOrder).toHaveBeenCalledTimes(1);
    expect(actions.onReorder).not.toHaveBeenCalled();
  });

  it.each([
    ['still being checked', 'checking', checkingStock, checkingStock],
    ['that could not be checked', 'unknown', null, couldNotCheck],
  ] as const)(
    'with the stock %s says so, never that nothing is left, and offers "Change Order"',
    async (_label, stock, progress, text) => {
      const actions = { onReorder: vi.fn(), onChangeOrder: vi.fn() };
      // The order is empty in both cases, which is just when the "nothing left" line could wrongly
      // appear.
      render(<LoyaltyScreen previousItems={[]} stock={stock} {...actions} />);
      expect(screen.queryByText(nothingLeft)).toBeNull();
      // A null progress marks the case without a spinner. The spinner takes its accessible name
      // from the text below it.
      if (progress) expect(screen.getByRole('progressbar', { name: progress })).toBeVisible();
      expect(screen.getByText(text)).toBeVisible();
      expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['CHANGE ORDER']);
      await userEvent.click(screen.getByRole('button', { name: 'CHANGE ORDER' }));
      expect(actions.onChangeOrder).toHaveBeenCalledTimes(1);
    },
  );

  it('does nothing when a card is tapped: a card is a picture of the item, not a button', async () => {
    const actions = renderLoyalty([sweets[0]]);
    await userEvent.click(cards()[0]);
    await userEvent.click(screen.getByRole('img', { name: sweets[0].name }));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'REORDER',
      'CHANGE ORDER',
    ]);
    expect(actions.onReorder).not.toHaveBeenCalled();
    expect(actions.onChangeOrder).not.toHaveBeenCalled();
    // An unselected card carries no data-selected attribute at all, so undefined is expected and
    // not 'false'.
    expect(cards()[0].dataset.selected).toBeUndefined();
  });
});
