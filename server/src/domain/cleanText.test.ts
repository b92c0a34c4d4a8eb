// Nicknames and user ids end up on the set-up strip and the staff page: characters that
// reorder or hide text are refused, everything else a person may type is kept.
import { kioskBody, orderBody, startHarness, type Harness } from '../test/harness';

/**
 * Sends text through the HTTP routes and checks both the answer and what was stored. Each test
 * starts with a fresh harness holding one registered kiosk, the one that the PATCH rows address as
 * /api/kiosks/1 and that refused requests must leave as it was. The first group covers nicknames,
 * profile ids and the history query; the second sends ordinary text through the same fields and
 * reads it back.
 */
let h: Harness;
beforeEach(async () => {
  h = await startHarness();
  await h.inject({ method: 'POST', url: '/api/kiosks', payload: kioskBody });
});
afterEach(() => h.close());

const withUser = (id: string) =>
  orderBody(['dailygreens'], { user_profile: { id, firstName: 'Whiskers' } });

describe('unsafe characters', () => {
  // Columns are method, URL, field named in the error, code point reported and payload. Code
  // points are padded to four hex digits, so a line break shows as U+000A. In the query rows the
  // character is percent-encoded: %E2%80%AE is U+202E in UTF-8.
  it.each([
    ['POST', '/api/kiosks', 'nickname', 'U+202E', { ...kioskBody, nickname: 'Front\u202eraB' }],
    ['POST', '/api/kiosks', 'nickname', 'U+2067', { ...kioskBody, nickname: '\u2067Booth' }],
    ['PATCH', '/api/kiosks/1', 'nickname', 'U+0007', { ...kioskBody, nickname: 'Front\u0007' }],
    ['PATCH', '/api/kiosks/1', 'nickname', 'U+000A', { ...kioskBody, nickname: 'Line\nbreak' }],
    ['PATCH', '/api/kiosks/1', 'nickname', 'U+0085', { ...kioskBody, nickname: 'C1\u0085' }],
    ['POST', '/api/orders', 'user_profile.id', 'U+202D', withUser('mock\u202duser')],
    ['POST', '/api/orders', 'user_profile.id', 'U+0000', withUser('mock\u0000user')],
    ['GET', '/api/orders?user=mock%E2%80%AEuser', 'user', 'U+202E', undefined],
    ['GET', '/api/orders?user=mock%7Fuser', 'user', 'U+007F', undefined],
  ])('%s %s is refused with 422 naming %s (%s)', async (method, url, field, found, payload) => {
    const r = await h.inject({ method: method as 'POST', url, payload });
    expect(r.statusCode).toBe(422);
    expect(r.json()).toEqual({
      error: `${field} must not contain control or bidirectional formatting characters (found ${found})`,
    });
    // One kiosk still called Front proves both that a refused POST added none and that a refused
    // PATCH renamed none.
    expect(await h.repo.listKiosks()).toEqual([expect.objectContaining({ nickname: 'Front' })]);
    expect(await h.repo.recentOrders(5)).toEqual([]);
  });
});

describe('text people write', () => {
  // The Arabic sample runs right to left through its letters alone, without any formatting
  // character, so it has to pass.
  it.each(['Café – Bühne 2', 'كشك العصير', 'ジュース 🍋', 'O’Brien’s "booth"'])(
    'keeps %j as a nickname and a user id',
    async (text) => {
      const kiosk = await h.inject({
        method: 'POST',
        url: '/api/kiosks',
        payload: { ...kioskBody, nickname: text },
      });
      expect(kiosk.json().kiosk.nickname).toBe(text);
      const order = await h.inject({
        method: 'POST',
        url: '/api/orders',
        payload: withUser(text),
      });
      expect(order.statusCode).toBe(201);
      const history = await h.inject({
        url: `/api/orders?user=${encodeURIComponent(text)}`,
      });
      // Finding the order by the same text shows that the id was stored and matched unchanged.
      expect(history.json().orders).toHaveLength(1);
    },
  );
});
