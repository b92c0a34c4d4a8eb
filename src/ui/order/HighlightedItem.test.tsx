/*
 * Checks the allergen line of an item in two places, the large item of the order screen and the
 * confirm screen, which must read the same. A real cookie item is copied with a different allergen
 * list for each case, so the rest of the item stays realistic. A last test fixes where the line
 * stands in reading order.
 */
import { render, screen } from '@testing-library/react';
import { Menu } from '@/core/menu/menu';
import { ServedMenuItem } from '@/core/menu/menuItem';
import { StationMode } from '@/core/station/stationMode';
import { ConfirmScreen } from '@/ui/confirm/ConfirmScreen';
import { HighlightedItem } from './HighlightedItem';

const [cookies] = Menu.getByStation(StationMode.sweet).items;
/**
 * Passing undefined overrides the cookie's own list too, because the spread is followed by an
 * explicit allergens key.
 */
const withAllergens = (allergens: readonly string[] | undefined) =>
  new ServedMenuItem(cookies, { ...cookies, allergens });

describe('allergens of the large item', () => {
  // An empty list and a missing one both expect null, meaning no note at all. A code without
  // special wording, such as 'shellfish', is shown as it came.
  it.each<[string, readonly string[] | undefined, string | null]>([
    ['two', ['milk', 'nuts'], 'Contains: milk, nuts'],
    ['gluten, in words', ['gluten', 'eggs'], 'Contains: cereals containing gluten, eggs'],
    [
      'every one',
      [
        'gluten',
        'crustaceans',
        'eggs',
        'fish',
        'peanuts',
        'soybeans',
        'milk',
        'nuts',
        'celery',
        'mustard',
        'sesame',
        'sulphites',
        'lupin',
        'molluscs',
      ],
      'Contains: cereals containing gluten, crustaceans, eggs, fish, peanuts, soybeans, milk, ' +
        'nuts, celery, mustard, sesame, sulphites, lupin, molluscs',
    ],
    ['a code from a newer list', ['milk', 'shellfish'], 'Contains: milk, shellfish'],
    ['none', [], null],
    ['not said', undefined, null],
  ])('%s', (_label, allergens, expected) => {
    const item = withAllergens(allergens);
    const { unmount } = render(
      <HighlightedItem item={item} onAddToCart={() => {}} showNoThanks={false} />,
    );
    // A function, so that the second call looks at the confirm screen and not at the element found
    // before.
    const shown = () => screen.queryByTestId('allergen-note')?.textContent ?? null;
    expect(shown()).toBe(expected);
    // The first tree has to go before the second is rendered: two notes on the page would make
    // queryByTestId throw.
    unmount();
    render(<ConfirmScreen selectedItem={item} onBack={() => {}} onConfirm={() => {}} />);
    expect(shown()).toBe(expected);
  });

  it('is read with the item, after its description and before its buttons', () => {
    render(<HighlightedItem item={withAllergens(['milk'])} onAddToCart={() => {}} showNoThanks />);
    const text = document.body.textContent!;
    // Only the first 20 characters are looked for, as preventWidows may put a no-break space near
    // the end of the description.
    expect(text.indexOf(cookies.description.slice(0, 20))).toBeLessThan(
      text.indexOf('Contains: milk'),
    );
    expect(text.indexOf('Contains: milk')).toBeLessThan(text.indexOf('ADD TO CART'));
    expect(screen.getByText('Contains: milk')).toBeVisible();
  });
});
