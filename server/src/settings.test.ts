import path from 'node:path';
import { readSettings, repoRoot } from './settings';

describe('readSettings', () => {
  it('defaults to loopback port 8080 and a database under data/', () => {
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
    });
  });

  it('reads every setting from the environment, and a flag wins over it', () => {
    const env = {
      HOST: '0.0.0.0',
      PORT: '9000',
      DB_PATH: '/tmp/a.db',
      ADMIN_TOKEN: 'env',
      TLS_CERT: 'c.pem',
      TLS_KEY: 'k.pem',
      DATABASE_URL: 'postgres://kiosk@db.local/kiosk',
      PG_POOL_SIZE: '20',
      PG_STATEMENT_TIMEOUT: '2000',
      DIST_DIR: '/srv/kiosk-build',
    };
    expect(readSettings([], env)).toEqual({
      host: '0.0.0.0',
      port: 9000,
      dbPath: '/tmp/a.db',
      adminToken: 'env',
      tlsCert: 'c.pem',
      tlsKey: 'k.pem',
      databaseUrl: 'postgres://kiosk@db.local/kiosk',
      pgPoolSize: 20,
      pgStatementTimeoutMs: 2000,
      distDir: '/srv/kiosk-build',
    });
    const flags = [
      '--port',
      '9001',
      '--host=::1',
      '--db-path',
      '/tmp/b.db',
      '--admin-token',
      'flag',
      '--tls-cert=x',
      '--tls-key',
      'y',
      '--pg-pool-size',
      '5',
      '--dist-dir=/srv/next-build',
    ];
    expect(readSettings(flags, env)).toEqual({
      host: '::1',
      port: 9001,
      dbPath: '/tmp/b.db',
      adminToken: 'flag',
      tlsCert: 'x',
      tlsKey: 'y',
      databaseUrl: 'postgres://kiosk@db.local/kiosk',
      pgPoolSize: 5,
      pgStatementTimeoutMs: 2000,
      distDir: '/srv/next-build',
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
  ])('refuses %j with %j', (argv, env, message) => {
    expect(() => readSettings(argv, env)).toThrow(message);
  });
});
