/*
 * Tests the menu model inside a whole StaffConsole, signed in against a fake server. The shared
 * setup seeds three items and opens the live stream; the tests then call the model or push stream
 * events, and compare the requests the server saw with the items and problems the model shows.
 * Only the draft checks need no console, since they call a pure function.
 */
import { StaffConsole } from '../console/staffConsole';
import { sections } from '../sections';
import { fakeServices } from '../platform/testing/fakeServices';
import { RIGHT_TOKEN, item, json } from '../platform/testing/fakeStaffServer';
import { settle } from '../platform/testing/settle';
import { menuSection } from '.';
import { draftOf, draftProblem } from './menuModel';

/**
 * Items are seeded before sign-in so that the console's first read finds them.
 */
async function signedIn() {
  const fake = fakeServices();
  fake.server.items = [
    item('greens', { station: 'juice', position: 0, description: 'Kale', allergens: null }),
    item('citrus', {
      station: 'juice',
      position: 1,
      description: 'Lime',
      allergens: ['sulphites'],
    }),
    item('cookies', { station: 'sweet', position: 0 }),
  ];
  const staff = new StaffConsole(fake.services, sections);
  staff.signInWith(RIGHT_TOKEN);
  await settle();
  fake.stream.open();
  await settle();
  // Forgets the requests of signing in, so a test sees just what its own actions sent.
  fake.server.requests.length = 0;
  return { fake, staff, menu: staff.model(menuSection) };
}

describe('the menu editor', () => {
  it('saves the whole item, allergens in the list order, and shows the row the server answers', async () => {
    const { fake, menu } = await signedIn();
    const [greens] = menu.itemsOf('juice');
    // The draft starts at place 1, which save sends as position 0. That equals the item's
    // position, so save asks for no reread of its own.
    await menu.save(greens, {
      ...draftOf(greens),
      name: ' Green Monday ',
      allergens: ['nuts', 'milk'],
    });
    expect(fake.server.seen('PATCH /items/greens').map((r) => r.body)).toEqual([
      { name: 'Green Monday', description: 'Kale', allergens: ['milk', 'nuts'], position: 0 },
    ]);
    expect(menu.itemsOf('juice')[0]).toMatchObject({
      name: 'Green Monday',
      allergens: ['milk', 'nuts'],
    });
  });

  // Each row spoils one field: a blank name trims to length 0, 41 and 201 are one past their
  // limits, and place 0 would become position -1.
  it.each([
    [{ name: '  ' }, 'A name has 1 to 40 characters'],
    [{ name: 'x'.repeat(41) }, 'A name has 1 to 40 characters'],
    [{ description: 'y'.repeat(201) }, 'A description has at most 200 characters'],
    [{ place: 0 }, 'The place on the menu is a whole number, 1 for the first'],
  ])('says %j is wrong before asking the server', (patch, reason) => {
    expect(draftProblem({ ...draftOf(item('greens')), ...patch })).toBe(reason);
  });

  it("keeps the server's refusal of a photo beside the item, and clears it at the next try", async () => {
    const { fake, staff, menu } = await signedIn();
    const [greens] = menu.itemsOf('juice');
    const reason = 'That file is not an image: upload a JPEG, PNG or WebP photo';
    fake.server.on('PUT /items/greens/photo', () => json({ error: reason }, 415));
    // Typed as a JPEG but holding HTML: the model checks only the size, so the refusal has to come
    // from the server.
    const file = new Blob(['<html>'], { type: 'image/jpeg' });
    await menu.uploadPhoto(greens, file);
    expect(menu.state.problems).toEqual({ greens: reason });
    expect(staff.notices.state.toast?.text).toBe(reason);
    const sent = fake.server.seen('PUT /items/greens/photo')[0].body;
    // Identity, not equality: the Blob itself is the body, not wrapped in a form or JSON.
    expect(sent).toBe(file);

    const photo = [
      { url: '/api/photos/greens-0123456789abcdef-160.webp', width: 160, type: 'image/webp' },
    ];
    // Takes over from the 415 answer above, so the same call now succeeds.
    fake.server.on('PUT /items/greens/photo', () => json({ item: { ...greens, images: photo } }));
    await menu.uploadPhoto(greens, file);
    expect(menu.state.problems).toEqual({});
    expect(menu.itemsOf('juice')[0].images).toEqual(photo);
  });

  // Each event carries a single item, so the rest of the list must survive it.
  it('shows what another page saved, and drops an item retired elsewhere', async () => {
    const { fake, menu } = await signedIn();
    fake.stream.send('stock', {
      items: [item('citrus', { station: 'juice', position: 0, name: 'Lime Zing' })],
    });
    fake.stream.send('stock', {
      items: [item('greens', { station: 'juice', position: 1, retired_at: '2026-05-20T10:00Z' })],
    });
    await settle();
    // itemsOf filters by station alone, so the retired item has to be gone from the stock
    // section's list already.
    expect(menu.itemsOf('juice').map((i) => i.name)).toEqual(['Lime Zing']);
  });
});

describe('adding and retiring', () => {
  it('adds an item to a station by name, and says a refusal beside the form', async () => {
    const { fake, menu } = await signedIn();
    // One handler plays both outcomes, chosen by the name in the body.
    fake.server.on('POST /items', ({ body }) =>
      (body as { name: string }).name === 'Greens'
        ? json({ error: 'There is already an item called greens' }, 409)
        : json({ item: item('fudge', { station: 'sweet', position: 1 }) }, 201),
    );
    await menu.add('sweet', ' Fudge ');
    expect(fake.server.seen('POST /items').map((r) => r.body)).toEqual([
      { station: 'sweet', name: 'Fudge' },
    ]);
    expect(menu.itemsOf('sweet').map((i) => i.slug)).toEqual(['cookies', 'fudge']);
    await menu.add('juice', 'Greens');
    // A refused new item has no slug yet, so its problem is kept under the empty key.
    expect(menu.state.problems['']).toBe('There is already an item called greens');
  });

  it('retires an item only once staff confirm', async () => {
    const { fake, menu } = await signedIn();
    fake.server.on('POST /items/greens/retire', () => {
      // Retiring ends with a fresh read; were greens still on the server, that read would bring it
      // back.
      fake.server.items = fake.server.items.filter((i) => i.slug !== 'greens');
      return json({ item: item('greens', { station: 'juice', retired_at: 'now' }) });
    });
    // A declined question makes retire resolve at once, before any request.
    fake.confirmAnswer = false;
    await menu.retire(menu.itemsOf('juice')[0]);
    expect(fake.server.seen('POST /items/greens/retire')).toHaveLength(0);
    fake.confirmAnswer = true;
    await menu.retire(menu.itemsOf('juice')[0]);
    // Questions are recorded whatever the answer, so the first one is from the declined try.
    expect(fake.questions[0]).toBe(
      'Retire Greens? Kiosks stop offering it at their next customer; its past orders keep it.',
    );
    expect(menu.itemsOf('juice').map((i) => i.slug)).toEqual(['citrus']);
  });
});
