/*
 * Tests the order screen together with its real controller and inventory service, with only the
 * HTTP client scripted. The scripted reply passes through the service into the controller, whose
 * state changes are pushed into a small host component that renders the screen, and clicks on
 * tiles go back to the controller. Tests therefore start with the check running and have to await
 * the first text or element that depends on the reply. They cover the normal choice, the add-on
 * page and the two kinds of failure.
 */
import { useEffect, useState } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MenuItemType, type MenuItem } from '@/core/menu/menuItem';
import { StationMode } from '@/core/station/stationMode';
import { InventoryService } from '@/core/services/inventoryService';
import { ScriptedHttpClient, type ScriptedReply } from '@/platform/testing/scriptedHttp';
import { StationIcon } from '@/ui/components/StationIcon';
import { OrderScreen, type OrderScreenProps } from './OrderScreen';
import { OrderScreenController } from './orderScreenController';
import type { OrderScreenState } from './orderScreenState';

/**
 * The service is given this base, and the expected request addresses are built from it.
 */
const base = 'http://kiosk.test/api';

/**
 * Called without slugs it is still a successful reply, with an empty list. The screen must read
 * that as sold out, unlike a failed request.
 */
function availability(...slugs: string[]): ScriptedReply {
  return { status: 200, body: { items: slugs.map((slug) => ({ slug, available: true })) } };
}

/**
 * The menu and the selection callback are left out because the host component below supplies both
 * from the controller.
 */
type ScreenOptions = Partial<Omit<OrderScreenProps, 'menu' | 'onItemSelected'>> & {
  itemTypeFilter?: MenuItemType;
};

/**
 * Renders the screen over a menu checked against a scripted backend, as the page flow hands
 * it one; only the HTTP seam is replaced.
 */
function renderScreen(
  reply: ScriptedReply | (() => Promise<ScriptedReply>),
  { itemTypeFilter, ...props }: ScreenOptions = {},
) {
  const http = new ScriptedHttpClient().on('GET', /\/items\/kiosk\//, reply);
  const mode = props.mode ?? StationMode.juice;
  // The controller exists before the component does, so its callback goes through this variable,
  // which does nothing until the component has mounted and put its state setter here.
  let show: (state: OrderScreenState) => void = () => {};
  // Created once outside the component, so the selection and the loaded items survive its
  // re-renders.
  const menu = new OrderScreenController({
    mode,
    itemTypeFilter,
    inventoryService: new InventoryService(http, base),
    onStateChanged: (state) => show(state),
  });
  // Returned to the test as mocks. The caller's props are spread after them, so a test can replace
  // one of them.
  const actions = {
    onBack: vi.fn(),
    onAddToCart: vi.fn<(item: MenuItem) => void>(),
    onNoThanks: vi.fn(),
  };
  function Page() {
    const [state, setState] = useState(menu.state);
    // The state is read again after the setter is connected, so a change between the first render
    // and this effect is not lost.
    useEffect(() => {
      show = setState;
      setState(menu.state);
    }, []);
    return (
      <OrderScreen
        mode={mode}
        showNoThanks={false}
        {...actions}
        {...props}
        menu={state}
        onItemSelected={(item) => menu.selectItem(item)}
      />
    );
  }
  const view = render(<Page />);
  // Started only after render, which has run the effect by then, so state changes reach the
  // component. It is not awaited, which lets a test see the spinner first.
  void menu.loadAvailability();
  return { http, actions, unmount: view.unmount };
}

/**
 * getByTestId throws when two names are present, so this suits only moments when no switch is
 * under way; after a click use currentName.
 */
const highlightedName = () => screen.getByTestId('highlighted-name').textContent;
/** During a switch the outgoing name may still be fading out; the incoming one is the last. */
const currentName = () => screen.getAllByTestId('highlighted-name').at(-1);
const tiles = () => screen.getAllByTestId('item-tile');

describe('OrderScreen', () => {
  it('shows the spinner under the heading while the check runs', async () => {
    // A promise that never settles holds the screen in its checking state for the whole test.
    const { http } = renderScreen(() => new Promise(() => {}));
    expect(screen.getByText('Select a juice from the options below')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByText('Checking availability')).toBeInTheDocument();
    // Lets pending promise work and any state updates finish inside act before the requests are
    // read.
    await act(async () => {});
    expect(http.requests.map((r) => r.url)).toEqual([`${base}/items/kiosk/juice`]);
  });

  it('offers every available juice with the first one large and its tile selected', async () => {
    // The reply lists the juices in another order than the one expected below, so display order
    // must not come from the backend.
    renderScreen(availability('sweetcitrus', 'rootswithginger', 'dailygreens'));
    // toHaveTextContent turns the line break into a space; the next line compares the raw text to
    // prove the break is there.
    expect(await screen.findByTestId('highlighted-name')).toHaveTextContent('DAILY GREENS');
    expect(highlightedName()).toBe('DAILY\nGREENS');
    expect(screen.getByTestId('highlighted-price')).toHaveTextContent('$0.00');
    // The last space is expected as a no-break space, which keeps the final two words on one line.
    expect(screen.getByTestId('highlighted-description').textContent).toBe(
      'Cucumber, Celery, Spinach, Lemon, Kale,\u00a0Parsley',
    );
    // The first element with text in a tile is its name, so this reads the names in tile order.
    expect(tiles().map((t) => within(t).getAllByText(/./)[0].textContent)).toEqual([
      'DAILY\nGREENS',
      'ROOTS\nWITH GINGER',
      'SWEET\nCITRUS',
    ]);
    // An unselected card lacks the attribute, hence undefined in place of 'false'.
    expect(tiles().map((t) => within(t).getByTestId('menu-item-card').dataset.selected)).toEqual([
      'true',
      undefined,
      undefined,
    ]);
    expect(screen.getByText('Juice options')).toBeInTheDocument();
    expect(document.querySelector('img[src$="brimble.png"]')).toBeNull();
    expect(screen.queryByRole('button', { name: 'NO THANKS' })).toBeNull();
  });

  it('shows the partner logo beside the sweet options', async () => {
    renderScreen(availability('peachbellinigummyhearts'), { mode: StationMode.sweet });
    expect(await screen.findByText('Sweet options')).toBeInTheDocument();
    expect(screen.getByText('Select a sweet from the options below')).toBeInTheDocument();
    expect(document.querySelector('img[src$="assets/images/brimble.png"]')).toHaveStyle({
      height: '18px',
    });
  });

  it('offers only sweets on the add-on page, with "No Thanks"', async () => {
    // Both items are reported as available, but the type filter keeps only the caramels, so a
    // single tile is expected. The request still asks for the whole sweet station, as filtering
    // happens on this side.
    const { actions, http } = renderScreen(
      availability('giftwithpurchase', 'darkchocolateseasaltcaramels'),
      {
        mode: StationMode.sweet,
        itemTypeFilter: MenuItemType.sweet,
        showNoThanks: true,
      },
    );
    expect(await screen.findByTestId('highlighted-name')).toHaveTextContent(
      'DARK CHOCOLATE SEA SALT CARAMELS',
    );
    expect(tiles()).toHaveLength(1);
    expect(http.requests[0].url).toBe(`${base}/items/kiosk/sweet`);

    await userEvent.click(screen.getByRole('button', { name: 'NO THANKS' }));
    expect(actions.onNoThanks).toHaveBeenCalledTimes(1);
    expect(actions.onAddToCart).not.toHaveBeenCalled();
  });

  it('switches the large item by tile without asking the backend again, and adds the large item', async () => {
    const { actions, http } = renderScreen(availability('dailygreens', 'sweetcitrus'));
    await screen.findByTestId('highlighted-name');
    const user = userEvent.setup();

    await user.click(within(tiles()[1]).getByRole('button', { name: 'Sweet Citrus' }));
    // Old and new name can be on the page together during the switch, so the test waits until the
    // last one is the new item.
    await waitFor(() => expect(currentName()).toHaveTextContent('SWEET CITRUS'));
    expect(tiles().map((t) => within(t).getByTestId('menu-item-card').dataset.selected)).toEqual([
      undefined,
      'true',
    ]);
    // The large item's own card lets taps through; the tile's label re-selects the same item.
    await expect(
      user.click(within(tiles()[1]).getByRole('button', { hidden: true })),
    ).rejects.toThrow(/pointer-events/);
    // A click on the price lands on the tile outside its card button. It chooses the item that is
    // already large, which must leave the name unchanged.
    await user.click(within(tiles()[1]).getByText('$0.00'));
    expect(currentName()).toHaveTextContent('SWEET CITRUS');

    // Two clicks must give two calls, each with the item that is large now and not the one shown
    // at the start.
    await user.click(screen.getByRole('button', { name: 'ADD TO CART' }));
    await user.click(screen.getByRole('button', { name: 'ADD TO CART' }));
    expect(actions.onAddToCart).toHaveBeenCalledTimes(2);
    expect(actions.onAddToCart.mock.calls.map(([item]) => item.id)).toEqual([
      'sweetcitrus',
      'sweetcitrus',
    ]);
    // Selecting works on the items already loaded, so the count stays at the one request made at
    // the start.
    expect(http.requests).toHaveLength(1);
  });

  it('keeps the back control in the page but out of sight and out of reach', async () => {
    const { actions } = renderScreen(availability('dailygreens'));
    await screen.findByTestId('highlighted-name');
    // Without the hidden option the role query skips elements out of the accessibility tree, as
    // the query further down confirms by finding nothing.
    const back = screen.getByRole('button', { name: 'Go back', hidden: true });
    expect(back).toBeInTheDocument();
    expect(back).not.toBeVisible();
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    expect(actions.onBack).not.toHaveBeenCalled();
  });

  const soldOut = 'All items at this station are currently unavailable';
  const unreachable = 'We can\u2019t check what\u2019s in stock right now';

  // The first two replies are successful but leave nothing to sell: an empty list, and a sweet
  // reported to the juice station. The last two fail, by status or by a rejected request, and must
  // say that the stock could not be checked.
  it.each([
    { why: 'nothing in stock', station: StationMode.sweet, reply: availability(), line: soldOut },
    {
      why: 'only the other station',
      station: StationMode.juice,
      reply: availability('lemonshortbreadcookies'),
      line: soldOut,
    },
    {
      why: 'a server error',
      station: StationMode.juice,
      reply: { status: 500, body: 'down' },
      line: unreachable,
    },
    {
      why: 'no server',
      station: StationMode.sweet,
      reply: { error: new TypeError('Failed to fetch') },
      line: unreachable,
    },
  ])(
    'apologises at the $station.name station after $why and offers to start over',
    async ({ station, reply, line }) => {
      const onStartOver = vi.fn();
      renderScreen(reply as ScriptedReply, { mode: station, onStartOver });
      expect(await screen.findByText('Sorry')).toBeInTheDocument();
      expect(screen.getByText(line)).toBeInTheDocument();
      // The other message must be absent, so that a failed check is not presented as sold out or
      // the reverse.
      expect(screen.queryByText(line === soldOut ? unreachable : soldOut)).toBeNull();
      // The station's own glyph, drawn as the station icon draws it on its own.
      const glyph = render(<StationIcon mode={station} />).container.querySelector('svg')!;
      // The glyph is found by its place right after the message, so moving anything between the
      // two in the screen breaks this test.
      const shown = screen.getByText(line).nextElementSibling!;
      expect(shown.tagName).toBe('svg');
      // Only the drawing inside the svg is compared, as size and colour are set by the screen and
      // checked separately.
      expect(shown.innerHTML).toBe(glyph.innerHTML);
      expect(shown).toHaveStyle({ width: '48px', height: '48px', color: 'rgb(147, 104, 70)' });

      // The full list of buttons is compared, which also proves that "Add to Cart" and "No Thanks"
      // are gone.
      expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['START OVER']);
      await userEvent.click(screen.getByRole('button', { name: 'START OVER' }));
      expect(onStartOver).toHaveBeenCalledTimes(1);
    },
  );

  // The first reply names a juice, which does not count as a sweet; the second is a failed check.
  // In both the customer must still be able to go on without an add-on.
  it.each([
    { why: 'no sweet in stock', reply: availability('dailygreens'), line: soldOut },
    { why: 'the sweets check failing', reply: { status: 503, body: '' }, line: unreachable },
  ])('lets a juice customer decline the add-on when $why', async ({ reply, line }) => {
    const { actions } = renderScreen(reply as ScriptedReply, {
      mode: StationMode.sweet,
      itemTypeFilter: MenuItemType.sweet,
      showNoThanks: true,
    });
    expect(await screen.findByText(line)).toBeInTheDocument();
    // No onStartOver is passed here and showNoThanks is set, so declining is the one button
    // expected.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['NO THANKS']);
    await userEvent.click(screen.getByRole('button', { name: 'NO THANKS' }));
    expect(actions.onNoThanks).toHaveBeenCalledTimes(1);
    expect(actions.onAddToCart).not.toHaveBeenCalled();
  });
});
