// Server settings: environment variables, each overridable by a command-line flag
// (`--port 9000` or `--port=9000`).
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface Settings {
  host: string;
  port: number;
  dbPath: string;
  adminToken: string | undefined;
  tlsCert: string | undefined;
  tlsKey: string | undefined;
  /** A PostgreSQL server instead of the SQLite file (postgres://...). */
  databaseUrl: string | undefined;
  pgPoolSize: number;
  pgStatementTimeoutMs: number;
  /** The kiosk's build that the server hands out. */
  distDir: string;
}

const names = [
  'HOST',
  'PORT',
  'DB_PATH',
  'ADMIN_TOKEN',
  'TLS_CERT',
  'TLS_KEY',
  'DATABASE_URL',
  'PG_POOL_SIZE',
  'PG_STATEMENT_TIMEOUT',
  'DIST_DIR',
] as const;
type Name = (typeof names)[number];

const flagOf = (name: Name) => `--${name.toLowerCase().replaceAll('_', '-')}`;

export const usage = `Usage: node --import tsx server/src/main.ts [options]

Each option may also be given as the environment variable in brackets.
  --host <address>      address to listen on [HOST] (default 127.0.0.1)
  --port <number>       port to listen on [PORT] (default 8080)
  --db-path <file>      SQLite database, created when missing [DB_PATH] (default data/kiosk.db)
  --admin-token <text>  bearer token of the staff API [ADMIN_TOKEN] (default: generated once and stored hashed)
  --tls-cert <file>     PEM certificate; with --tls-key the server speaks HTTPS [TLS_CERT]
  --tls-key <file>      PEM private key [TLS_KEY]
  --database-url <url>  PostgreSQL server instead of the SQLite file, postgres://user:password@host:port/db
                        [DATABASE_URL]; several server instances may share one database
  --pg-pool-size <n>    connections to PostgreSQL per instance [PG_POOL_SIZE] (default 10)
  --pg-statement-timeout <ms>  longest a PostgreSQL statement may run [PG_STATEMENT_TIMEOUT] (default 5000)
  --dist-dir <dir>      the kiosk's build to serve [DIST_DIR] (default dist/, where npm run build writes)
  --help                this text`;

export class SettingsError extends Error {}

export function readSettings(argv: readonly string[], env: NodeJS.ProcessEnv): Settings {
  const values: Partial<Record<Name, string>> = {};
  for (const name of names)
    if (env[name] !== undefined && env[name] !== '') values[name] = env[name];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [flag, inline] = arg.includes('=')
      ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
      : [arg, undefined];
    const name = names.find((n) => flagOf(n) === flag);
    if (!name) throw new SettingsError(`Unknown option: ${arg}`);
    const value = inline ?? argv[++i];
    if (value === undefined || value === '') throw new SettingsError(`${flag} needs a value`);
    values[name] = value;
  }
  const port = Number(values.PORT ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new SettingsError(`Not a port: ${values.PORT}`);
  if (!values.TLS_CERT !== !values.TLS_KEY)
    throw new SettingsError('TLS needs both a certificate (TLS_CERT) and a key (TLS_KEY)');
  const databaseUrl = values.DATABASE_URL;
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\//.test(databaseUrl))
    throw new SettingsError('DATABASE_URL must be a postgres:// URL');
  const pgPoolSize = Number(values.PG_POOL_SIZE ?? '10');
  if (!Number.isInteger(pgPoolSize) || pgPoolSize < 1 || pgPoolSize > 1000)
    throw new SettingsError(`Not a pool size (1 to 1000): ${values.PG_POOL_SIZE}`);
  const pgStatementTimeoutMs = Number(values.PG_STATEMENT_TIMEOUT ?? '5000');
  if (!Number.isInteger(pgStatementTimeoutMs) || pgStatementTimeoutMs < 0)
    throw new SettingsError(`Not a timeout in ms: ${values.PG_STATEMENT_TIMEOUT}`);
  return {
    host: values.HOST ?? '127.0.0.1',
    port,
    dbPath: path.resolve(values.DB_PATH ?? path.join(repoRoot, 'data', 'kiosk.db')),
    adminToken: values.ADMIN_TOKEN,
    tlsCert: values.TLS_CERT,
    tlsKey: values.TLS_KEY,
    databaseUrl,
    pgPoolSize,
    pgStatementTimeoutMs,
    distDir: path.resolve(values.DIST_DIR ?? path.join(repoRoot, 'dist')),
  };
}
