/*
 * Pins that a missing or blank base falls back to /api and that trailing slashes are all cut.
 */
import { normalizeBaseUrl } from './backend';

describe('normalizeBaseUrl', () => {
  it.each([
    [undefined, '/api'],
    ['', '/api'],
    ['  ', '/api'],
    ['/api/', '/api'],
    ['https://kiosk.example:8443/api//', 'https://kiosk.example:8443/api'],
    ['https://kiosk.example', 'https://kiosk.example'],
  ])('%j → %j', (value, base) => {
    expect(normalizeBaseUrl(value)).toBe(base);
  });
});
