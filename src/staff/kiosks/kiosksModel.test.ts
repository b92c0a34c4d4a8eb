/*
 * Runs the kiosks model inside a signed-in console with a fake server, an open stream and timers
 * moved by hand. The tests cover order and naming, the repeated reading with its change of day,
 * and retiring. All of them start from signedIn, which leaves three kiosks loaded and an empty
 * request log.
 */
import { StaffConsole } from '../console/staffConsole';
import { sections } from '../sections';
import { fakeServices } from '../platform/testing/fakeServices';
import { RIGHT_TOKEN, kiosk } from '../platform/testing/fakeStaffServer';
import { settle } from '../platform/testing/settle';
import { kiosksSection } from '.';
import { KIOSK_REFRESH_MS } from './kiosksModel';

beforeEach(() => {
  // Only these four functions are faked. Date and promises stay real, so awaited work still
  // completes between ticks.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => vi.useRealTimers());

async function signedIn() {
  const fake = fakeServices();
  // Kiosks 1 and 3 share a time, so the higher id decides between them; kiosk 2 is the latest and
  // has no nickname.
  fake.server.kiosks = [
    kiosk(1, { last_activity_at: '2026-05-20T09:00:00.000Z' }),
    kiosk(2, { last_activity_at: '2026-05-20T10:00:00.000Z', nickname: null }),
    kiosk(3, { last_activity_at: '2026-05-20T09:00:00.000Z' }),
  ];
  const staff = new StaffConsole(fake.services, sections);
  staff.signInWith(RIGHT_TOKEN);
  await settle();
  fake.stream.open();
  await settle();
  // Drops the requests made by signing in, so that a test sees only those it causes itself.
  fake.server.requests.length = 0;
  return { fake, staff, kiosks: staff.model(kiosksSection) };
}

describe('the kiosks list', () => {
  it('lists the one heard from last first, names kiosks without a nickname by number, and drops retired ones', async () => {
    const { kiosks } = await signedIn();
    expect(kiosks.ordered.map((k) => k.id)).toEqual([2, 3, 1]);
    // Kiosk 9 is not in the list at all, and is still named by its number.
    expect([kiosks.nameOf(2), kiosks.nameOf(1), kiosks.nameOf(9)]).toEqual(['#2', 'Kiosk 1', '#9']);
    kiosks.apply({ kiosks: [kiosk(3, { retired_at: '2026-05-20T10:05:00.000Z' })] });
    expect(kiosks.ordered.map((k) => k.id)).toEqual([2, 1]);
  });

  it('reads the kiosks again every minute, and everything once the day has turned', async () => {
    const { fake } = await signedIn();
    await vi.advanceTimersByTimeAsync(KIOSK_REFRESH_MS);
    await settle();
    // One tick starts both reads side by side; sorting keeps the check independent of their order.
    expect(fake.server.requests.map((r) => r.path).sort()).toEqual(['/kiosks', '/sales']);

    // The fake's day now differs from the one the sales model holds, so the next tick refreshes
    // everything. The read of /items shows it, as an ordinary tick makes none.
    fake.server.day = '2026-05-21';
    fake.server.requests.length = 0;
    await vi.advanceTimersByTimeAsync(KIOSK_REFRESH_MS);
    await settle();
    expect(fake.server.seen('GET /items')).toHaveLength(1);
  });

  it('retires a kiosk once staff confirm, naming it', async () => {
    const { fake, staff, kiosks } = await signedIn();
    fake.server.on('POST /kiosks/2/retire', () => {
      // Kiosk 2 has to leave the fake's list as well, or a later read would bring it back.
      fake.server.kiosks = fake.server.kiosks.filter((k) => k.id !== 2);
      return new Response(JSON.stringify({ kiosk: kiosk(2, { retired_at: 'now' }) }));
    });
    await kiosks.retire(kiosks.ordered[0]);
    expect(fake.questions).toEqual([
      'Retire kiosk #2 (#2)? It leaves this list and its orders stay; it comes back if it registers again.',
    ]);
    expect(kiosks.ordered.map((k) => k.id)).toEqual([3, 1]);
    expect(staff.notices.state.toast?.text).toBe('kiosk #2 retired');
  });
});
