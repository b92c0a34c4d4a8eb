/*
 * Runs the whole staff page, its `StaffConsole` included, on fake services and drives it with
 * typed keys and clicks. A test sets up what the fake server holds or answers, acts on the page,
 * then checks the screen and often the requests the server saw. Stream events are sent inside
 * `act`, so React has handled them before the next check. The helpers below give the common start:
 * a rendered console, either at the sign-in form or with a token already sent.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material';
import { StaffConsole } from '../console/staffConsole';
import { sections } from '../sections';
import { fakeServices } from '../platform/testing/fakeServices';
import { RIGHT_TOKEN, item, json, order } from '../platform/testing/fakeStaffServer';
import { ConsoleProvider } from './consoleContext';
import { StaffApp } from './StaffApp';
import { staffTheme } from './staffTheme';

/**
 * Stops at the sign-in form, so a test can still change the fake server's items, queue or
 * customers before the first load after sign-in.
 */
function renderConsole() {
  const fake = fakeServices({ autoFrames: true });
  const staff = new StaffConsole(fake.services, sections);
  render(
    <ThemeProvider theme={staffTheme}>
      <ConsoleProvider value={staff}>
        <StaffApp />
      </ConsoleProvider>
    </ThemeProvider>,
  );
  // Started after the first render and inside `act`, so that the state changes it causes are drawn
  // before a test looks for the token field.
  act(() => staff.start());
  return { fake, staff, user: userEvent.setup() };
}

/**
 * Returns right after the click, without waiting for the server's answer. That is why tests go on
 * with a `findBy` query, which retries until the dashboard, or the refusal, is on the page.
 */
async function signIn(token = RIGHT_TOKEN) {
  const t = renderConsole();
  await t.user.type(screen.getByLabelText('Staff token'), token);
  await t.user.click(screen.getByRole('button', { name: 'Sign in' }));
  return t;
}

/**
 * Matches only the `.slug` element, so the same word elsewhere on the page does not count.
 * `getByText` throws when there is no match or more than one; the cast covers `closest`, which
 * could be null outside a table.
 */
const row = (slug: string) =>
  screen.getByText(slug, { selector: '.slug' }).closest('tr') as HTMLElement;

describe('the staff page', () => {
  it('says a refused token under the field, which takes the focus again; the right one opens the dashboard', async () => {
    const { user } = await signIn('wrong');
    expect(await screen.findByRole('alert')).toHaveTextContent('The staff token was not accepted');
    const field = screen.getByLabelText('Staff token');
    expect(field).toHaveFocus();
    // The emptied field matters for the next step: the right token is typed straight in, and would
    // otherwise be added to the end of 'wrong'.
    expect(field).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();

    // Enter submits here, where the helper clicked the button, so both ways of sending the form
    // are covered.
    await user.type(field, `${RIGHT_TOKEN}{Enter}`);
    expect(await screen.findByRole('button', { name: 'Sign out' })).toBeVisible();
    expect(screen.queryByLabelText('Staff token')).toBeNull();
    expect(within(row('greens')).getByText('100')).toBeVisible();
    // The figures run together because text content joins neighbouring elements without a space:
    // '0 orders today', '0 items sold today' and 'No item low'.
    expect(screen.getByRole('list', { name: 'Today at a glance' })).toHaveTextContent(
      '0 orders today0 items sold todayNo item low',
    );
    expect(screen.getByRole('table', { name: 'Kiosks' })).toHaveTextContent('Kiosk 1');
    expect(screen.getByText('No orders yet')).toBeVisible();
    expect(screen.getByText('No customer has ordered yet')).toBeVisible();
  });

  it('keeps what staff type in a row while its figures change underneath', async () => {
    const { fake, user } = await signIn();
    await screen.findByLabelText('Units of Greens');
    await user.clear(screen.getByLabelText('Units of Greens'));
    await user.type(screen.getByLabelText('Units of Greens'), '7');
    const mark = screen.getByLabelText('Low-stock mark of Greens');
    await user.clear(mark);
    await user.type(mark, '4');
    // The event disagrees with both fields on purpose: the stock falls to 3 and the server's mark
    // is 10, while the row holds a typed 7 and a typed 4.
    act(() =>
      fake.stream.send('stock', {
        items: [item('greens', { stock: 3, low: true, low_stock: 10 })],
      }),
    );
    // Waiting for the new stock first proves that the event has been drawn; the checks on the
    // fields would pass for nothing if they ran before it.
    await waitFor(() => expect(row('greens').querySelector('.stock')).toHaveTextContent('3'));
    expect(row('greens').querySelector('.low-mark')).toHaveTextContent('Low');
    expect(screen.getByLabelText('Units of Greens')).toHaveValue(7);
    expect(mark).toHaveValue(4);
    // `mark` was looked up before the event, so its keeping the focus also shows that the row was
    // updated in place and not replaced by a new one.
    expect(mark).toHaveFocus();
    expect(screen.getByText('1 item low')).toBeVisible();
  });

  it('sends a low-stock mark when staff commit it, and says a count out of range', async () => {
    const { fake, user } = await signIn();
    const mark = await screen.findByLabelText('Low-stock mark of Citrus');
    await user.clear(mark);
    await user.type(mark, '25');
    // Leaving the field is what commits the mark. The exact list below, one body with 25, shows
    // that no request went out for the '2' on the way.
    await user.tab();
    await waitFor(() =>
      expect(fake.server.seen('PATCH /items/citrus').map((r) => r.body)).toEqual([
        { low_stock: 25 },
      ]),
    );
    expect(await screen.findByRole('status')).toHaveTextContent('Citrus: low at 25 or fewer');

    await user.clear(screen.getByLabelText('Units of Citrus'));
    // One more than the highest count allowed, 1,000,000, so the upper bound itself is tested.
    await user.type(screen.getByLabelText('Units of Citrus'), '1000001');
    await user.click(within(row('citrus')).getByRole('button', { name: 'Set count' }));
    expect(screen.getByRole('status')).toHaveTextContent(
      'A count is a whole number from 0 to 1,000,000',
    );
    // The single request is still the low-stock mark from above; the count out of range was
    // stopped in the page and never sent.
    expect(fake.server.seen('PATCH /items/citrus')).toHaveLength(1);
  });

  it('puts a switch the server refuses back as the server holds it', async () => {
    const { fake, user } = await signIn();
    fake.server.on('PATCH /items/greens', () => json({ error: 'busy' }, 503));
    const onSale = await screen.findByLabelText('Greens on sale');
    await user.click(onSale);
    expect(await screen.findByRole('status')).toHaveTextContent('busy');
    // The switch is enabled again once the request is over, so its position is read only after
    // that; checked then means that the click to off was undone.
    await waitFor(() => expect(onSale).toBeEnabled());
    expect(onSale).toBeChecked();
    expect(within(row('greens')).getByText('Selling')).toBeVisible();
  });

  it('says since when the server is away, greys the page, and clears both when it answers', async () => {
    const { fake, staff, user } = await signIn();
    await screen.findByLabelText('Greens on sale');
    fake.server.reachable = false;
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      /^Can't reach the server since \d\d:\d\d; figures may be out of date$/,
    );
    expect(document.body).toHaveClass('stale');
    expect(screen.getByText('Offline')).toBeVisible();
    // `Toast` keeps its `status` element mounted but hidden while it has nothing to say, and role
    // queries skip hidden elements. Null therefore means that the outage is told by the banner
    // alone, without a toast as well.
    expect(screen.queryByRole('status')).toBeNull();

    fake.server.reachable = true;
    // Called directly, so `act` can await the refresh; its answer is what marks the server as
    // back.
    await act(() => staff.refresh());
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(document.body).not.toHaveClass('stale');
  });

  it("keeps a menu item's unsaved words through a new photo, and takes another page's save", async () => {
    const { fake, user } = renderConsole();
    const greens = item('greens', { station: 'juice', name: 'Greens', description: 'Kale' });
    // Set before the token is sent, so the first load already brings this item and the later
    // events differ from it only where the test means them to.
    fake.server.items = [greens];
    await user.type(screen.getByLabelText('Staff token'), `${RIGHT_TOKEN}{Enter}`);
    const form = await screen.findByRole('form', { name: 'Menu item Greens' });
    await user.clear(within(form).getByLabelText('Name of Greens'));
    await user.type(within(form).getByLabelText('Name of Greens'), 'Green Monday');
    await user.click(within(form).getByRole('checkbox', { name: 'Milk' }));

    const photo = { url: '/api/photos/greens-1-160.webp', width: 160, type: 'image/webp' };
    // Only `images` differs from the loaded item. The form has no reason to drop its draft, so the
    // typed name and the ticked box must outlive the event.
    act(() => fake.stream.send('stock', { items: [{ ...greens, images: [photo] }] }));
    await waitFor(() =>
      expect(screen.getByRole('img', { name: 'Photo of Greens' })).toHaveAttribute(
        'src',
        photo.url,
      ),
    );
    expect(screen.getByLabelText('Name of Greens')).toHaveValue('Green Monday');
    expect(screen.getByRole('checkbox', { name: 'Milk' })).toBeChecked();

    // Now the name itself differs, as after a save on another page. The saved words win: the draft
    // 'Green Monday' and the unsaved tick for milk are both given up.
    act(() =>
      fake.stream.send('stock', { items: [{ ...greens, images: [photo], name: 'Greens Two' }] }),
    );
    expect(await screen.findByLabelText('Name of Greens Two')).toHaveValue('Greens Two');
    expect(screen.getByRole('checkbox', { name: 'Milk' })).not.toBeChecked();
  });

  it("keeps the keyboard on the queue: on a ticket's button while it waits, then on the next ticket", async () => {
    const { fake, user } = renderConsole();
    const ready = order(1, { stage: 'ready', station: 'juice' });
    fake.server.queue = [ready, order(2, { stage: 'new', station: 'juice' })];
    await user.type(screen.getByLabelText('Staff token'), `${RIGHT_TOKEN}{Enter}`);
    const collected = await screen.findByRole('button', { name: 'Collected' });
    fake.server.on('PATCH /orders/1', () => json({ order: { ...ready, stage: 'collected' } }));
    // Holds the answer back until `answer()` is called, which keeps the request open long enough
    // to press the key a second time.
    const answer = fake.server.hold('PATCH /orders/1');
    collected.focus();
    await user.keyboard('{Enter}');
    // Waiting: the tap is not taken twice, and the keyboard stays where it was.
    expect(collected).toHaveAttribute('aria-disabled', 'true');
    // The button is marked with `aria-disabled` and not with `disabled`, since a disabled button
    // cannot keep the keyboard focus; the page itself has to ignore this second press.
    await user.keyboard('{Enter}');
    expect(collected).toHaveFocus();
    await act(async () => answer());
    // Order 2 is still at stage 'new', so its button has another name than the one of order 1,
    // which leaves the queue once collected.
    const next = await screen.findByRole('button', { name: 'Start preparing' });
    await waitFor(() => expect(next).toHaveFocus());
    expect(screen.queryByRole('button', { name: 'Collected' })).toBeNull();
    // Enter was pressed twice and one request was seen, so the press during the wait was dropped
    // and not queued for later.
    expect(fake.server.seen('PATCH /orders/1')).toHaveLength(1);
  });

  it("hands the keyboard to the next row when a row's action takes the row away", async () => {
    const { fake, user } = renderConsole();
    const customer = (id: string, first_name: string) => ({
      user_id: id,
      first_name,
      orders: 1,
      last_order_at: '2026-05-20T10:00:00.000Z',
      last_order_id: 1,
    });
    fake.server.customers = [customer('u-1', 'Ann'), customer('u-2', 'Bo')];
    await user.type(screen.getByLabelText('Staff token'), `${RIGHT_TOKEN}{Enter}`);
    // The handler takes Ann off the server's list before it answers, so a list loaded after the
    // deletion holds Bo alone.
    fake.server.on('DELETE /orders', () => {
      fake.server.customers = [customer('u-2', 'Bo')];
      return json({ cleared: 1 });
    });
    const clear = await screen.findByRole('button', { name: 'Clear history of Ann' });
    clear.focus();
    await user.keyboard('{Enter}');
    // Bo's button is there from the start, so finding it proves nothing; only the focus arriving
    // on it does.
    const next = screen.getByRole('button', { name: 'Clear history of Bo' });
    await waitFor(() => expect(next).toHaveFocus());
  });

  it('keeps the chime choice in this browser', async () => {
    const { fake, user } = await signIn();
    const chime = await screen.findByLabelText('Chime on new orders');
    expect(chime).not.toBeChecked();
    await user.click(chime);
    expect(chime).toBeChecked();
    expect(fake.settings.getItem('kioskStaffChime')).toBe('on');
    // One chime without any order: `switchTo` plays it when staff switch the setting on.
    expect(fake.chimes).toBe(1);
  });
});
