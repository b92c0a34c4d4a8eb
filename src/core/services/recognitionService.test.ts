/*
 * Runs `RecognitionService` against scripted HTTP replies and checks both directions: what a reply
 * turns into, and which body and headers went out. Each test scripts a reply for one method and
 * URL, calls the service, then compares the result or the recorded request. Settings fall back to
 * off on failure, while the failures scripted for `enrol` and `forget` must reject.
 */
import { ScriptedHttpClient, type ScriptedReply } from '@/platform/testing/scriptedHttp';
import { KioskCredentialStore } from './kioskCredentials';
import { RecognitionService } from './recognitionService';

const BASE = 'http://backend.test/api';
const service = (http: ScriptedHttpClient) => new RecognitionService(http, BASE, () => 7);

describe('RecognitionService', () => {
  // `enabled` needs a literal `true`, so 'yes' reads as off. The 7 days survive even when
  // recognition is off; 30 is the service's default when no usable number arrives.
  it.each<[string, ScriptedReply, { enabled: boolean; retentionDays: number }]>([
    [
      'on',
      { status: 200, body: { recognition: true, retentionDays: 7 } },
      { enabled: true, retentionDays: 7 },
    ],
    [
      'off',
      { status: 200, body: { recognition: false, retentionDays: 7 } },
      { enabled: false, retentionDays: 7 },
    ],
    // A backend without the request: off, as for one that cannot be reached.
    [
      'unknown to the backend',
      { status: 404, body: { error: 'Not found' } },
      { enabled: false, retentionDays: 30 },
    ],
    [
      'unreachable',
      { error: new TypeError('Failed to fetch') },
      { enabled: false, retentionDays: 30 },
    ],
    [
      'said in other words',
      { status: 200, body: { recognition: 'yes' } },
      { enabled: false, retentionDays: 30 },
    ],
  ])('takes the booth setting %s', async (_name, reply, expected) => {
    const http = new ScriptedHttpClient().on('GET', `${BASE}/recognition`, reply);
    expect(await service(http).settings()).toEqual(expected);
  });

  it('sends this kiosk and the signature, and reads who it is', async () => {
    const http = new ScriptedHttpClient().on('POST', `${BASE}/faces/identify`, {
      status: 200,
      body: { customer: { id: 'c-1', first_name: 'Ada' } },
    });
    // 0.5 and -0.25 are exact in 32-bit floats, so they reach the JSON unchanged; 0.1 would arrive
    // as 0.10000000149011612.
    expect(await service(http).identify(new Float32Array([0.5, -0.25]))).toEqual({
      id: 'c-1',
      firstName: 'Ada',
    });
    const [request] = http.requests;
    expect(JSON.parse(request.body!)).toEqual({ kiosk_id: 7, signature: [0.5, -0.25] });
    // An exact match, so a secret header sent without stored credentials would fail here.
    expect(request.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
  });

  it('proves the kiosk with its secret once the backend has handed it one', async () => {
    const credentials = new KioskCredentialStore(null);
    // The secret is looked up by the id the callback returns, hence 7 in both places.
    await credentials.save({ kioskId: 7, secret: 's3cret', idempotencyKeys: true });
    const http = new ScriptedHttpClient().on('POST', `${BASE}/faces/c-1/forget`, {
      status: 200,
      body: { forgotten: true },
    });
    await new RecognitionService(http, BASE, () => 7, credentials).forget('c-1');
    expect(http.requests[0].headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      'X-Kiosk-Secret': 's3cret',
    });
  });

  it('says the server’s reason when it will not remember, and the status when it gives none', async () => {
    const refusing = new ScriptedHttpClient().on('POST', `${BASE}/faces`, {
      status: 400,
      body: { error: 'first_name must be 30 characters or fewer' },
    });
    // The client does not check the length itself: 31 characters are sent, and the server's text
    // becomes the error message.
    await expect(service(refusing).enrol(new Float32Array(2), 'A'.repeat(31), 42)).rejects.toThrow(
      'first_name must be 30 characters or fewer',
    );
    expect(JSON.parse(refusing.requests[0].body!)).toMatchObject({
      first_name: 'A'.repeat(31),
      order_id: 42,
    });
    const failing = new ScriptedHttpClient().on('POST', `${BASE}/faces/c-1/forget`, {
      status: 503,
    });
    // `forget` builds its message from the status alone.
    await expect(service(failing).forget('c-1')).rejects.toThrow('Failed to forget: 503');
  });
});
