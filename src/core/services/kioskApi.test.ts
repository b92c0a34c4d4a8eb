/*
 * Pins down the two registration requests, createKiosk and updateKiosk, by their exact wire format
 * and by how each reply is read. A scripted client supplies the reply; the tests then look at the
 * resolved value, the text of the rejection, or the recorded request. Creation accepts just 201
 * and an update just 200, though an update also resolves on 403 and 404 with an outcome of its
 * own. Failure texts are checked through String(), since that is the form staff get to read.
 */
import { StationMode } from '@/core/station/stationMode';
import { ScriptedHttpClient, type ScriptedReply } from '@/platform/testing/scriptedHttp';
import { createKiosk, updateKiosk, type KioskRegistration } from './kioskApi';

const BASE = 'https://kiosk.test/api';
/**
 * The quotes in the nickname make the expected body prove that JSON escaping takes place.
 */
const registration: KioskRegistration = {
  mode: StationMode.juice,
  nickname: 'Booth "A"',
  appVersion: '1.0.0',
};
/**
 * Written out as a literal, not built with JSON.stringify, so that key order, escaping and the
 * lower-cased type are all fixed by the test.
 */
const body =
  '{"type":"juice","nickname":"Booth \\"A\\"","role":"order","app_version":"1.0.0","app_platform":"android"}';
const headers = { 'Content-Type': 'application/json; charset=utf-8' };

describe('createKiosk', () => {
  it('registers with the full body and answers the new id', async () => {
    const http = new ScriptedHttpClient().on('POST', `${BASE}/kiosks`, {
      status: 201,
      body: { kiosk: { id: 12, nickname: 'x' } },
    });
    // The reply names neither a secret nor idempotency_keys, and their absence reads as null and
    // false, not as an error.
    await expect(createKiosk(http, BASE, registration)).resolves.toEqual({
      id: 12,
      secret: null,
      idempotencyKeys: false,
    });
    expect(http.requests).toEqual([{ method: 'POST', url: `${BASE}/kiosks`, headers, body }]);
  });

  // A 200 fails even with a valid id in it. After a 201, errors from parsing or from the field
  // readers pass through unchanged, because only the sending step has its errors replaced; hence
  // the TypeError and SyntaxError texts.
  it.each<[string, ScriptedReply, string]>([
    ['500', { status: 500 }, 'Failed to create kiosk: 500'],
    ['200', { status: 200, body: { kiosk: { id: 1 } } }, 'Failed to create kiosk: 200'],
    [
      '201 without kiosk',
      { status: 201, body: {} },
      'TypeError: Expected an object at kiosk, got undefined',
    ],
    [
      '201 with a text id',
      { status: 201, body: { kiosk: { id: '12' } } },
      'TypeError: Expected an integer at kiosk.id, got string "12"',
    ],
    ['201 not JSON', { status: 201, body: 'created' }, 'SyntaxError'],
  ])('fails on %s with the bare text', async (_label, reply, text) => {
    const http = new ScriptedHttpClient().on('POST', `${BASE}/kiosks`, reply);
    // Turns the rejection into a value. Should the call resolve instead, String() would give
    // "[object Object]" and the text check would fail.
    const failure = await createKiosk(http, BASE, registration).catch((e: unknown) => e);
    expect(String(failure)).toContain(text);
    expect(String(failure)).not.toContain('Exception');
  });
});

describe('a refusal', () => {
  // Over the limit of 200: the reason is cut to 199 characters plus an ellipsis, which makes
  // exactly 200.
  const long = 'x'.repeat(300);
  // In the row with several lines, the newline, tab and space collapse into one space, and the
  // trailing control character and space are trimmed away. Where no usable reason is left, the
  // brackets go too.
  it.each<[string, ScriptedReply, string]>([
    [
      "our server's validation answer",
      { status: 400, body: { error: 'body/nickname must NOT have more than 100 characters' } },
      'Failed to create kiosk: 400 (body/nickname must NOT have more than 100 characters)',
    ],
    [
      'a "message" key',
      { status: 422, body: { message: 'Unknown station' } },
      'Failed to create kiosk: 422 (Unknown station)',
    ],
    [
      'a reason over several lines',
      { status: 400, body: { error: 'bad\n\t nickname\u0000 ' } },
      'Failed to create kiosk: 400 (bad nickname)',
    ],
    [
      'a long reason',
      { status: 400, body: { error: long } },
      `Failed to create kiosk: 400 (${'x'.repeat(199)}\u2026)`,
    ],
    ['an HTML page', { status: 502, body: '<h1>Bad gateway</h1>' }, 'Failed to create kiosk: 502'],
    [
      'an error that is no text',
      { status: 500, body: { error: { code: 1 } } },
      'Failed to create kiosk: 500',
    ],
    ['a blank reason', { status: 500, body: { error: '  ' } }, 'Failed to create kiosk: 500'],
    ['an array body', { status: 500, body: ['boom'] }, 'Failed to create kiosk: 500'],
  ])('of a registration shows %s', async (_label, reply, text) => {
    const http = new ScriptedHttpClient().on('POST', `${BASE}/kiosks`, reply);
    const failure = await createKiosk(http, BASE, registration).catch((e: unknown) => e);
    // An exact match, so an error class name in front of the message would fail.
    expect(String(failure)).toBe(text);
  });

  it("of an update shows the server's reason too", async () => {
    const http = new ScriptedHttpClient().on('PATCH', `${BASE}/kiosks/33`, {
      status: 400,
      body: { error: 'body/nickname must NOT have more than 100 characters' },
    });
    const failure = await updateKiosk(http, BASE, 33, registration).catch((e: unknown) => e);
    expect(String(failure)).toBe(
      'Failed to update kiosk: 400 (body/nickname must NOT have more than 100 characters)',
    );
  });
});

describe('createKiosk against our backend', () => {
  it('keeps the secret and the word that keys are kept; a secret that is no header value is none', async () => {
    const answer = (secret: string) => ({
      status: 201,
      body: { kiosk: { id: 4, secret }, idempotency_keys: true },
    });
    // Each reply serves one request, so the two calls below get the valid secret first and the
    // broken one second.
    const http = new ScriptedHttpClient()
      .on('POST', `${BASE}/kiosks`, answer('c2VjcmV0LXRva2Vu'), 1)
      .on('POST', `${BASE}/kiosks`, answer('two\nlines'), 1);
    await expect(createKiosk(http, BASE, registration)).resolves.toEqual({
      id: 4,
      secret: 'c2VjcmV0LXRva2Vu',
      idempotencyKeys: true,
    });
    // The newline lies outside visible ASCII, so the secret is dropped, yet the registration
    // itself still succeeds.
    await expect(createKiosk(http, BASE, registration)).resolves.toMatchObject({ secret: null });
  });

  it('says in plain words that the server cannot be reached, never TypeError', async () => {
    const http = new ScriptedHttpClient().on('POST', `${BASE}/kiosks`, {
      error: new TypeError('Failed to fetch'),
    });
    const failure = await createKiosk(http, BASE, registration).catch((e: unknown) => e);
    expect(String(failure)).toMatch(/^Can\u2019t reach the booth server\./);
  });
});

describe('updateKiosk', () => {
  // 404 and 403 resolve instead of throwing, which lets the caller branch on the outcome.
  it.each<[number, string]>([
    [200, 'updated'],
    [404, 'notFound'],
    [403, 'notOurs'],
  ])('sends the same body to the stored id and reads %i as %s', async (status, outcome) => {
    const http = new ScriptedHttpClient().on('PATCH', `${BASE}/kiosks/33`, { status });
    await expect(updateKiosk(http, BASE, 33, registration)).resolves.toMatchObject({ outcome });
    // No secret was passed, so the headers must be the plain JSON ones, without X-Kiosk-Secret.
    expect(http.requests).toEqual([{ method: 'PATCH', url: `${BASE}/kiosks/33`, headers, body }]);
  });

  it('sends the secret it has, and reads one handed out to a kiosk from before secrets', async () => {
    const http = new ScriptedHttpClient().on('PATCH', `${BASE}/kiosks/33`, {
      status: 200,
      body: { kiosk: { id: 33, secret: 'new-secret' }, idempotency_keys: true },
    });
    // The secret returned is the one from the reply, not the one sent; updateKiosk stores neither.
    await expect(updateKiosk(http, BASE, 33, registration, 'old-secret')).resolves.toEqual({
      outcome: 'updated',
      secret: 'new-secret',
      idempotencyKeys: true,
    });
    expect(http.requests[0].headers).toEqual({ ...headers, 'X-Kiosk-Secret': 'old-secret' });
  });

  // 201 and 204 count as failures here although they are success codes, and 410 is not treated
  // like 404.
  it.each([500, 201, 204, 410])('fails on %i with the bare message', async (status) => {
    const http = new ScriptedHttpClient().on('PATCH', `${BASE}/kiosks/33`, { status });
    const failure = await updateKiosk(http, BASE, 33, registration).catch((e: unknown) => e);
    expect(String(failure)).toBe(`Failed to update kiosk: ${status}`);
  });
});
