/*
 * Checks that a relative or missing backend URL leaves the page untouched, while an absolute one
 * widens its policy.
 */
import { cspWithBackend } from './backendCsp';

const page = `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; connect-src 'self'; img-src 'self'" />`;

describe('cspWithBackend', () => {
  it.each([undefined, '', '/api', '/backend/api/'])(
    'leaves the policy alone for a same-origin base %j',
    (url) => {
      expect(cspWithBackend(page, url)).toBe(page);
    },
  );

  it('allows the origin of an absolute base, and only its origin', () => {
    // The path /api/ is dropped and port 8443 kept, because an origin is scheme, host and port.
    expect(cspWithBackend(page, 'https://orders.example:8443/api/')).toContain(
      "connect-src 'self' https://orders.example:8443; img-src 'self' https://orders.example:8443",
    );
  });

  it('refuses to build a page that would block the backend', () => {
    expect(() => cspWithBackend('<html></html>', 'https://orders.example/api')).toThrow(
      /connect-src/,
    );
  });
});
