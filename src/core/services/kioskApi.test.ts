import { StationMode } from '@/core/station/stationMode';
import { ScriptedHttpClient, type ScriptedReply } from '@/platform/http';
import { createKiosk, updateKiosk, type KioskRegistration } from './kioskApi';

const BASE = 'https://kiosk.test/api';
const registration: KioskRegistration = {
  mode: StationMode.juice,
  nickname: 'Booth "A"',
  appVersion: '1.0.0',
};
const body =
  '{"type":"juice","nickname":"Booth \\"A\\"","role":"order","app_version":"1.0.0","app_platform":"android"}';
const headers = { 'Content-Type': 'application/json; charset=utf-8' };

describe('createKiosk', () => {
  it('registers with the full body and answers the new id', async () => {
    const http = new ScriptedHttpClient().on('POST', `${BASE}/kiosks`, {
      status: 201,
      body: { kiosk: { id: 12, nickname: 'x' } },
    });
    await expect(createKiosk(http, BASE, registration)).resolves.toBe(12);
    expect(http.requests).toEqual([{ method: 'POST', url: `${BASE}/kiosks`, headers, body }]);
  });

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
    const failure = await createKiosk(http, BASE, registration).catch((e: unknown) => e);
    expect(String(failure)).toContain(text);
    expect(String(failure)).not.toContain('Exception');
  });
});

describe('updateKiosk', () => {
  it.each<[number, 'updated' | 'notFound']>([
    [200, 'updated'],
    [404, 'notFound'],
  ])('sends the same body to the stored id and reads %i as %s', async (status, outcome) => {
    const http = new ScriptedHttpClient().on('PATCH', `${BASE}/kiosks/33`, { status });
    await expect(updateKiosk(http, BASE, 33, registration)).resolves.toBe(outcome);
    expect(http.requests).toEqual([{ method: 'PATCH', url: `${BASE}/kiosks/33`, headers, body }]);
  });

  it.each([500, 201, 204, 410])('fails on %i with the bare message', async (status) => {
    const http = new ScriptedHttpClient().on('PATCH', `${BASE}/kiosks/33`, { status });
    const failure = await updateKiosk(http, BASE, 33, registration).catch((e: unknown) => e);
    expect(String(failure)).toBe(`Failed to update kiosk: ${status}`);
  });
});
