import path from 'node:path';
import { defaultRateLimits, readSettings, repoRoot } from './settings';

const ENV_TOKEN = 'env-token-of-sixteen';
const FLAG_TOKEN = 'flag-token-0123456789';

describe('readSettings', () => {
  it('defaults to loopback port 8080, a database under data/, any host and the booth limits', () => {
    expect(readSettings([], {})).toEqual({
      host: '127.0.0.1',
      port: 8080,
      dbPath: path.join(repoRoot, 'data', 'kiosk.db'),
      adminToken: undefined,
      tlsCert: undefined,
      tlsKey: undefined,
      databaseUrl: undefined,
      pgPoolSize: 10,
      pgStatementTimeoutMs: 5000,
      distDir: path.join(repoRoot, 'dist'),
      allowedHosts: null,
      rateLimits: { ordersPerKiosk: 20, ordersPerAddress: 60, kiosksPerAddress: 10 },
      timeZone: undefined,
      boardReadyMinutes: 10,
      trustProxy: [],
      voidWithinMs: 24 * 3600_000,
    });
    expect(defaultRateLimits).toEqual(readSettings([], {}).rateLimits);
  });

  it('reads every setting from the environment, and a flag wins over it', () => {
    const env = {
      HOST: '0.0.0.0',
      PORT: '9000',
      DB_PATH: '/tmp/a.db',
      ADMIN_TOKEN: ENV_TOKEN,
      TLS_CERT: 'c.pem',
      TLS_KEY: 'k.pem',
      DATABASE_URL: 'postgres://kiosk@db.local/kiosk',
      PG_POOL_SIZE: '20',
      PG_STATEMENT_TIMEOUT: '2000',
      DIST_DIR: '/srv/kiosk-build',
      ALLOWED_HOSTS: 'Booth.local, 192.168.1.20:8443',
      ORDERS_PER_KIOSK: '0',
      ORDERS_PER_ADDRESS: '500',
      KIOSKS_PER_ADDRESS: '3',
      TZ: 'Europe/Berlin',
      BOARD_READY_MINUTES: '5',
      TRUST_PROXY: '10.0.0.5, 192.168.0.0/16,fd00::/8',
      VOID_WITHIN_HOURS: '2.5',
    };
    expect(readSettings([], env)).toEqual({
      host: '0.0.0.0',
      port: 9000,
      dbPath: '/tmp/a.db',
      adminToken: ENV_TOKEN,
      tlsCert: 'c.pem',
      tlsKey: 'k.pem',
      databaseUrl: 'postgres://kiosk@db.local/kiosk',
      pgPoolSize: 20,
      pgStatementTimeoutMs: 2000,
      distDir: '/srv/kiosk-build',
      allowedHosts: ['booth.local', '192.168.1.20:8443'],
      rateLimits: { ordersPerKiosk: 0, ordersPerAddress: 500, kiosksPerAddress: 3 },
      timeZone: 'Europe/Berlin',
      boardReadyMinutes: 5,
      trustProxy: ['10.0.0.5', '192.168.0.0/16', 'fd00::/8'],
      voidWithinMs: 9_000_000,
    });
    const flags = [
      '--port',
      '9001',
      '--host=::1',
      '--db-path',
      '/tmp/b.db',
      '--admin-token',
      FLAG_TOKEN,
      '--tls-cert=x',
      '--tls-key',
      'y',
      '--pg-pool-size',
      '5',
      '--dist-dir=/srv/next-build',
      '--allowed-hosts=[::1]:9001',
      '--orders-per-kiosk',
      '7',
      '--orders-per-address=8',
      '--kiosks-per-address',
      '0',
      '--tz=America/Sao_Paulo',
      '--board-ready-minutes',
      '15',
    ];
    expect(readSettings(flags, env)).toEqual({
      host: '::1',
      port: 9001,
      dbPath: '/tmp/b.db',
      adminToken: FLAG_TOKEN,
      tlsCert: 'x',
      tlsKey: 'y',
      databaseUrl: 'postgres://kiosk@db.local/kiosk',
      pgPoolSize: 5,
      pgStatementTimeoutMs: 2000,
      distDir: '/srv/next-build',
      allowedHosts: ['[::1]:9001'],
      rateLimits: { ordersPerKiosk: 7, ordersPerAddress: 8, kiosksPerAddress: 0 },
      timeZone: 'America/Sao_Paulo',
      boardReadyMinutes: 15,
      trustProxy: ['10.0.0.5', '192.168.0.0/16', 'fd00::/8'],
      voidWithinMs: 9_000_000,
    });
  });

  it.each([
    [['--port', 'eighty'], {}, /Not a port/],
    [['--port', '70000'], {}, /Not a port/],
    [['--port'], {}, /--port needs a value/],
    [['--verbose'], {}, /Unknown option: --verbose/],
    [[], { TLS_CERT: 'c.pem' }, /both a certificate/],
    [[], { DATABASE_URL: 'mysql://db/kiosk' }, /must be a postgres:\/\/ URL/],
    [['--pg-pool-size', '0'], {}, /Not a pool size/],
    [['--pg-statement-timeout', 'soon'], {}, /Not a timeout/],
    [['--tls-key', 'k.pem'], {}, /both a certificate/],
    [['--orders-per-kiosk', '-1'], {}, /ORDERS_PER_KIOSK must be a whole number/],
    [[], { ORDERS_PER_ADDRESS: '1.5' }, /ORDERS_PER_ADDRESS must be a whole number/],
    [[], { KIOSKS_PER_ADDRESS: 'many' }, /KIOSKS_PER_ADDRESS must be a whole number/],
    [[], { ALLOWED_HOSTS: ' , ' }, /names no host/],
    [['--allowed-hosts', 'booth.local/admin'], {}, /not a host name: booth\.local\/admin/],
    [[], { TZ: 'Europe/Berln' }, /TZ is not a time zone: Europe\/Berln/],
    [['--board-ready-minutes', '0'], {}, /BOARD_READY_MINUTES must be a whole number/],
    [['--board-ready-minutes', '2.5'], {}, /BOARD_READY_MINUTES must be a whole number/],
    [[], { TRUST_PROXY: 'proxy.lan' }, /TRUST_PROXY: not an address or range: proxy\.lan/],
    [[], { TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY: not an address or range: 10\.0\.0\.0\/33/],
    [[], { VOID_WITHIN_HOURS: '0' }, /VOID_WITHIN_HOURS must be a number of hours above 0/],
  ])('refuses %j with %j', (argv, env, message) => {
    expect(() => readSettings(argv, env)).toThrow(message);
  });
});

describe('the staff token an operator chooses', () => {
  it.each([
    ['1', /too short: it has 1 characters and needs at least 16/],
    ['fifteen-chars-x', /too short: it has 15 characters/],
    ['booth–token–2026–x', /U\+2013, a character outside printable ASCII/],
    ['booth-token-🍋-2026', /U\+1F34B, a character outside printable ASCII/],
    ['booth-token-2026\t', /U\+0009, a character outside printable ASCII/],
    ['booth-token-2026 ', /starts or ends with a space/],
    [' booth-token-2026', /starts or ends with a space/],
  ])('%j is refused at start, saying which rule it breaks', (token, message) => {
    expect(() => readSettings([], { ADMIN_TOKEN: token })).toThrow(message);
    expect(() => readSettings(['--admin-token', token], {})).toThrow(message);
  });

  it.each(['sixteen-chars-ok', 'with inner spaces ~!@#$%^&*()', 'A'.repeat(200)])(
    '%j is taken as it is',
    (token) => {
      expect(readSettings([], { ADMIN_TOKEN: token }).adminToken).toBe(token);
    },
  );
});
