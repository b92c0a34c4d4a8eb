// Recognition through the HTTP API, on whichever engine the tests run: the switch, identify
// and enrol from kiosks, forgetting, retention, and a fleet of instances over one database.
import { resolveAdminToken } from '../auth/adminToken';
import { buildApp } from '../app';
import type { Repository } from '../db/repository';
import { kioskBody, orderBody, staff, startHarness, type Harness } from '../test/harness';
import { MATCH_THRESHOLD } from './faceIndex';
import { SIGNATURE_LENGTH } from './signature';
import type { FastifyInstance } from 'fastify';

/** A face's signature: a fixed pseudo-random direction per person. */
function face(person: number): number[] {
  // A linear congruential sequence seeded by the person, so the same number gives the same face on
  // every run. Subtracting 0.5 centres the values on zero, which leaves two people nearly at right
  // angles; with values from 0 to 1 their cosine would be about 0.75, above the threshold.
  let s = person * 7919 + 1;
  return Array.from({ length: SIGNATURE_LENGTH }, () => {
    s = (s * 1103515245 + 12345) % 2 ** 31;
    return s / 2 ** 31 - 0.5;
  });
}
/** The same face seen again: its direction plus a little of another. */
const again = (person: number, amount = 0.3) => {
  // The offset of 1000 keeps the disturbing direction apart from the small person numbers used in
  // the tests. At 0.3 the cosine with the original is about 1 / √1.09, or 0.96.
  const other = face(person + 1000);
  return face(person).map((x, i) => x + amount * other[i]);
};

// Guards the fixtures: if this fails, the recognition tests below say nothing about the API.
it('the test faces are what they claim: the same person above the threshold, two people below', () => {
  const cos = (a: number[], b: number[]) => {
    const d = a.reduce((s, x, i) => s + x * b[i], 0);
    return d / Math.hypot(...a) / Math.hypot(...b);
  };
  expect(cos(face(1), again(1))).toBeGreaterThan(MATCH_THRESHOLD);
  expect(cos(face(1), face(2))).toBeLessThan(MATCH_THRESHOLD);
});

let h: Harness;
/**
 * Tests move time by replacing `at`; the harness reads it through the closure at each call and
 * gets a fresh `Date`, so changing that one leaves the test's clock alone.
 */
let clock: { at: Date };
beforeEach(async () => {
  clock = { at: new Date(2026, 4, 20, 10, 0, 0) };
  h = await startHarness({ clock: () => new Date(clock.at) });
});
afterEach(() => h.close());

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';
/** The secrets registrations handed out: a kiosk's face requests carry its own, as kiosks do. */
const secrets = new Map<number, string>();
/**
 * Looks the secret up by the `kiosk_id` in the body. A request without one, or naming a kiosk not
 * registered through `kiosk()`, goes out without the header.
 */
const secretFor = (payload: unknown): Record<string, string> => {
  const id = (payload as { kiosk_id?: unknown } | undefined)?.kiosk_id;
  const secret = typeof id === 'number' ? secrets.get(id) : undefined;
  return secret === undefined ? {} : { 'x-kiosk-secret': secret };
};
/**
 * Headers given by the caller are spread last, so they win over the looked-up secret.
 */
const call = (app: FastifyInstance, method: Method, url: string, payload?: unknown, headers = {}) =>
  app.inject({
    method,
    url,
    payload: payload as object,
    headers: { ...secretFor(payload), ...headers },
  });

/**
 * Registers at the first instance and records the secret before returning, which the later face
 * requests of this kiosk depend on.
 */
async function kiosk(): Promise<number> {
  const { id, secret } = (await call(h.app, 'POST', '/api/kiosks', kioskBody)).json().kiosk;
  secrets.set(id, secret);
  return id;
}
const switchOn = (app = h.app) =>
  call(app, 'PATCH', '/api/admin/settings', { recognition: true }, staff);
const identify = (kioskId: number, signature: unknown, app = h.app) =>
  call(app, 'POST', '/api/faces/identify', { kiosk_id: kioskId, signature });
/**
 * `extra` is merged into the body last; the tests use it to name the order just placed.
 */
const enrol = (kioskId: number, signature: unknown, firstName: unknown, extra = {}, app = h.app) =>
  call(app, 'POST', '/api/faces', {
    kiosk_id: kioskId,
    signature,
    first_name: firstName,
    ...extra,
  });
const enrolled = async (app = h.app) =>
  (await call(app, 'GET', '/api/admin/faces', undefined, staff)).json().customers;

describe('the booth setting', () => {
  it('is off until staff switch it on, for staff and kiosks alike', async () => {
    expect((await call(h.app, 'GET', '/api/admin/settings', undefined, staff)).json()).toEqual({
      recognition: false,
      retentionDays: 30,
    });
    // Sent without staff headers: a kiosk may read the setting, while changing it below without
    // them answers 401.
    expect((await call(h.app, 'GET', '/api/recognition')).json()).toEqual({
      recognition: false,
      retentionDays: 30,
    });
    expect(
      (await call(h.app, 'PATCH', '/api/admin/settings', { recognition: true })).statusCode,
    ).toBe(401);
    const changed = await call(
      h.app,
      'PATCH',
      '/api/admin/settings',
      { recognition: true, retentionDays: 7 },
      staff,
    );
    expect(changed.json()).toEqual({ recognition: true, retentionDays: 7 });
    expect((await call(h.app, 'GET', '/api/recognition')).json()).toEqual({
      recognition: true,
      retentionDays: 7,
    });
  });

  // The text '5' is refused rather than converted to a number, and an empty change is refused too.
  it.each([
    { retentionDays: 0 },
    { retentionDays: 366 },
    { retentionDays: '5' },
    { recognition: 'yes' },
    {},
  ])('refuses the change %j', async (body) => {
    expect((await call(h.app, 'PATCH', '/api/admin/settings', body, staff)).statusCode).toBe(400);
  });

  it('refuses identify and enrol while off, and from an unknown kiosk', async () => {
    const id = await kiosk();
    expect((await identify(id, face(1))).statusCode).toBe(403);
    expect((await enrol(id, face(1), 'Ada')).statusCode).toBe(403);
    // Switching on first means the refusals that follow are about the kiosk, not the setting.
    await switchOn();
    expect((await identify(id + 1, face(1))).json()).toEqual({ error: `Unknown kiosk: ${id + 1}` });
    expect((await enrol(id + 1, face(1), 'Ada')).statusCode).toBe(403);
    expect(await enrolled()).toEqual([]);
  });
});

describe('a customer remembered and forgotten', () => {
  it('enrols with the order just placed, is recognised, and forgetting keeps the sale', async () => {
    const id = await kiosk();
    await switchOn();
    // A guest's order: no customer on it.
    const placed = (
      await call(
        h.app,
        'POST',
        '/api/orders',
        orderBody(['dailygreens'], { kiosk_id: id, user_profile: undefined }),
      )
    ).json().order;
    expect((await identify(id, face(1))).json()).toEqual({ customer: null });

    // The name is sent with spaces around it and must come back trimmed. `order_id` hands the
    // guest's order to the new customer.
    const remembered = await enrol(id, face(1), '  Ada ', { order_id: placed.id });
    expect(remembered.statusCode).toBe(201);
    const customer = remembered.json().customer;
    expect(customer).toEqual({ id: expect.stringMatching(/^c-/), first_name: 'Ada' });
    expect(remembered.json().existing).toBe(false);
    // The order is the customer's first.
    const history = (await call(h.app, 'GET', `/api/orders?user=${customer.id}`)).json().orders;
    expect(history.map((o: { id: number }) => o.id)).toEqual([placed.id]);

    expect((await identify(id, again(1))).json()).toEqual({ customer });
    expect((await identify(id, face(2))).json()).toEqual({ customer: null });
    // Enrolling the same face again is that customer, not a second record.
    const twice = await enrol(id, again(1), 'Someone');
    // The stored name stays 'Ada': enrolling a face that is already known ignores the new name and
    // answers the existing customer.
    expect(twice.json()).toEqual({ customer, existing: true });
    // Both times equal the test's clock, which has not moved since the enrolment.
    expect(await enrolled()).toEqual([
      {
        user_id: customer.id,
        first_name: 'Ada',
        visits: 2,
        enrolled_at: clock.at.toISOString(),
        last_seen_at: clock.at.toISOString(),
      },
    ]);

    // Taken before forgetting, so the comparison below shows that the figures do not change when
    // the customer goes.
    const salesBefore = (await call(h.app, 'GET', '/api/admin/sales', undefined, staff)).json();
    // The body carries `kiosk_id` so that `call` adds the kiosk's secret; the staff route further
    // down uses staff headers instead.
    const forgot = await call(h.app, 'POST', `/api/faces/${customer.id}/forget`, { kiosk_id: id });
    expect(forgot.json()).toEqual({ forgotten: true });
    expect((await identify(id, face(1))).json()).toEqual({ customer: null });
    expect(await enrolled()).toEqual([]);
    expect((await call(h.app, 'GET', `/api/orders?user=${customer.id}`)).json().orders).toEqual([]);
    // The booth's sales keep the order, nameless.
    expect((await call(h.app, 'GET', '/api/admin/sales', undefined, staff)).json()).toEqual(
      salesBefore,
    );
    const csv = (await call(h.app, 'GET', '/api/admin/orders.csv', undefined, staff)).body;
    expect(csv).toContain(String(placed.id));
    expect(csv).not.toContain('Ada');
  });

  it("takes no order staff cancelled as the new customer's", async () => {
    const id = await kiosk();
    await switchOn();
    const placed = (
      await call(
        h.app,
        'POST',
        '/api/orders',
        orderBody(['dailygreens'], { kiosk_id: id, user_profile: undefined }),
      )
    ).json().order;
    const reason = { reason: 'Wrong juice' };
    await call(h.app, 'POST', `/api/admin/orders/${placed.id}/cancel`, reason, staff);
    // Enrolment still answers with a customer, but the cancelled order stays without a user and
    // the repository finds no customer under the new id.
    const customer = (await enrol(id, face(1), 'Ada', { order_id: placed.id })).json().customer;
    expect((await h.repo.order(placed.id))!.user_id).toBeNull();
    expect(await h.repo.customer(customer.id)).toBeNull();
  });

  it('forgets from the staff console too, and a second forget finds nobody', async () => {
    const id = await kiosk();
    await switchOn();
    const customer = (await enrol(id, face(3), 'Grace')).json().customer;
    // The refused request must leave the face in place, or the staff request after it would have
    // nobody to forget.
    expect((await call(h.app, 'DELETE', `/api/admin/faces/${customer.id}`)).statusCode).toBe(401);
    expect(
      (await call(h.app, 'DELETE', `/api/admin/faces/${customer.id}`, undefined, staff)).json(),
    ).toEqual({ forgotten: true });
    expect(
      (await call(h.app, 'DELETE', `/api/admin/faces/${customer.id}`, undefined, staff)).statusCode,
    ).toBe(404);
    expect((await identify(id, face(3))).json()).toEqual({ customer: null });
  });

  it('forgets everyone enrolled longer ago than the retention period', async () => {
    const id = await kiosk();
    await switchOn();
    const old = (await enrol(id, face(4), 'Old')).json().customer;
    // With the default of 30 days, 'Old' is enrolled on day 0 and 'New' on day 29. The checks run
    // on day 31, when the first is 31 days old and the second 2.
    clock.at = new Date(clock.at.getTime() + 29 * 86_400_000);
    const recent = (await enrol(id, face(5), 'New')).json().customer;
    clock.at = new Date(clock.at.getTime() + 2 * 86_400_000);
    expect((await identify(id, face(4))).json()).toEqual({ customer: null });
    expect((await identify(id, face(5))).json()).toEqual({ customer: recent });
    // The staff list must agree with `identify`: the expired face is gone from both.
    expect((await enrolled()).map((c: { user_id: string }) => c.user_id)).toEqual([recent.id]);
    expect(old.id).not.toBe(recent.id);
  });
});

describe('bad input', () => {
  // The first case is one number short. The undefined one vanishes when the body becomes JSON, so
  // the field is truly absent.
  const signatures: [string, unknown][] = [
    ['of the wrong length', face(1).slice(1)],
    ['of texts', face(1).map(String)],
    ['not an array', { 0: 1 }],
    ['missing', undefined],
    ['all zeros', Array(SIGNATURE_LENGTH).fill(0)],
  ];
  it.each(signatures)(
    'refuses a signature %s with 400 and stores nothing',
    async (_label, signature) => {
      const id = await kiosk();
      // Needed for the 400: while recognition is off, these routes answer 403.
      await switchOn();
      for (const r of [await identify(id, signature), await enrol(id, signature, 'Ada')]) {
        expect(r.statusCode).toBe(400);
        expect(r.json().error).toMatch(/signature/);
      }
      expect(await enrolled()).toEqual([]);
    },
  );

  it('refuses an infinite value, which JSON can only spell as an overflowing number', async () => {
    const id = await kiosk();
    await switchOn();
    // Written by hand because `JSON.stringify` turns Infinity into null. `1e999` parses to
    // Infinity, and the 255 halves after it bring the length to 256, so the refusal is for the
    // value and not the length.
    const payload = `{"kiosk_id":${id},"first_name":"Ada","signature":[1e999${',0.5'.repeat(SIGNATURE_LENGTH - 1)}]}`;
    // Bypasses `call` because the payload is already text: the content type and the kiosk's secret
    // have to be set here.
    const r = await h.app.inject({
      method: 'POST',
      url: '/api/faces',
      payload,
      headers: { 'content-type': 'application/json', ...secretFor({ kiosk_id: id }) },
    });
    expect([r.statusCode, r.json().error]).toEqual([
      400,
      'signature must hold finite numbers only',
    ]);
    expect(await enrolled()).toEqual([]);
  });

  // Each reason is compared in full, so a change of wording in the API must be made here too.
  // Three spaces count as empty, and 31 letters are one over the limit.
  it.each<[string, unknown, string]>([
    ['empty', '', 'first_name must not be empty'],
    ['only spaces', '   ', 'first_name must not be empty'],
    ['longer than 30 characters', 'A'.repeat(31), 'first_name must be 30 characters or fewer'],
    ['not text', 42, 'first_name must be text'],
    [
      'holding a control character',
      'Ada\u0007',
      'first_name must not contain control or bidirectional formatting characters (found U+0007)',
    ],
    [
      'holding a bidirectional override',
      '\u202eAda',
      'first_name must not contain control or bidirectional formatting characters (found U+202E)',
    ],
  ])('refuses a first name %s with 400 and the reason', async (_label, firstName, reason) => {
    const id = await kiosk();
    await switchOn();
    const r = await enrol(id, face(1), firstName);
    expect([r.statusCode, r.json().error]).toEqual([400, reason]);
    expect(await enrolled()).toEqual([]);
  });

  it('takes a name of 30 characters, letters beyond ASCII counted as one each', async () => {
    const id = await kiosk();
    await switchOn();
    // Ten times three letters is exactly 30 characters, yet more than 30 bytes in UTF-8, so a
    // limit counted in bytes would refuse it.
    expect((await enrol(id, face(1), 'Zoë'.repeat(10))).statusCode).toBe(201);
  });
});

describe('a fleet over one database', () => {
  let other: { repo: Repository; app: FastifyInstance };
  beforeEach(async () => {
    // Runs after the outer `beforeEach`, so `h` is already started. The second app gets its own
    // repository over the same database and thus its own face index.
    const repo = await h.openAnother();
    const app = await buildApp({
      repo,
      adminToken: await resolveAdminToken(repo, 'fleet-test-staff-token'),
      distDir: h.dir,
    });
    other = { repo, app };
  });
  afterEach(async () => {
    // The app closes before the repository it reads from.
    await other.app.close();
    await other.repo.close();
  });

  it('recognises at one instance a face enrolled at another, until it is forgotten anywhere', async () => {
    const id = await kiosk();
    // Switched on at the first instance only; the second must follow through the database, or its
    // `identify` would answer 403 instead of a null customer.
    await switchOn();
    // The second instance has looked before the enrolment.
    expect((await identify(id, face(6), other.app)).json()).toEqual({ customer: null });
    const customer = (await enrol(id, face(6), 'Lin')).json().customer;
    // The second instance loaded its index before this face existed, so a match proves that it
    // asks the store again on each request.
    expect((await identify(id, again(6), other.app)).json()).toEqual({ customer });
    // Forgetting at the first instance leaves the row in the second one's memory until the changed
    // removal count makes it reload.
    await call(h.app, 'POST', `/api/faces/${customer.id}/forget`, { kiosk_id: id });
    expect((await identify(id, face(6), other.app)).json()).toEqual({ customer: null });
  });
});
