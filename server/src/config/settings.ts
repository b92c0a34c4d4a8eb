// Server settings: environment variables, each overridable by a command-line flag
// (`--port 9000` or `--port=9000`).
import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { timeZoneProblem } from '../domain/localTime';

/** The folder that holds server/: found from this module as source and as server/dist/. */
export const repoRoot = (() => {
  let dir = path.dirname(fileURLToPath(import.meta.url));
  while (path.basename(dir) !== 'server') {
    if (path.dirname(dir) === dir) throw new Error('The server runs outside its server/ folder');
    dir = path.dirname(dir);
  }
  return path.dirname(dir);
})();

/** Requests a minute that one client may make; 0 switches a limit off. */
export interface RateLimits {
  ordersPerKiosk: number;
  ordersPerAddress: number;
  kiosksPerAddress: number;
}

export const defaultRateLimits: RateLimits = {
  ordersPerKiosk: 20,
  ordersPerAddress: 60,
  kiosksPerAddress: 10,
};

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
  /** Host header values served, lower-cased; null serves any. */
  allowedHosts: string[] | null;
  rateLimits: RateLimits;
  /** The booth's time zone (an IANA name); unset, the machine's. */
  timeZone: string | undefined;
  /** Minutes a ready order stays on the pickup board when nobody marks it collected. */
  boardReadyMinutes: number;
  /** Proxies in front, as addresses or CIDR ranges; limits then count X-Forwarded-For. */
  trustProxy: string[];
  /** How old an order a kiosk may still void. */
  voidWithinMs: number;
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
  'ALLOWED_HOSTS',
  'ORDERS_PER_KIOSK',
  'ORDERS_PER_ADDRESS',
  'KIOSKS_PER_ADDRESS',
  'TZ',
  'BOARD_READY_MINUTES',
  'TRUST_PROXY',
  'VOID_WITHIN_HOURS',
] as const;
type Name = (typeof names)[number];

const flagOf = (name: Name) => `--${name.toLowerCase().replaceAll('_', '-')}`;

export const usage = `Usage: node --import tsx server/src/main.ts [options]

Each option may also be given as the environment variable in brackets.
  --host <address>      address to listen on [HOST] (default 127.0.0.1)
  --port <number>       port to listen on [PORT] (default 8080)
  --db-path <file>      SQLite database, created when missing [DB_PATH] (default data/kiosk.db)
  --admin-token <text>  bearer token of the staff API, 16 or more printable ASCII characters
                        [ADMIN_TOKEN] (default: generated once and stored hashed)
  --tls-cert <file>     PEM certificate; with --tls-key the server speaks HTTPS [TLS_CERT]
  --tls-key <file>      PEM private key [TLS_KEY]
  --database-url <url>  PostgreSQL server instead of the SQLite file, postgres://user:password@host:port/db
                        [DATABASE_URL]; several server instances may share one database
  --pg-pool-size <n>    connections to PostgreSQL per instance [PG_POOL_SIZE] (default 10)
  --pg-statement-timeout <ms>  longest a PostgreSQL statement may run [PG_STATEMENT_TIMEOUT] (default 5000)
  --dist-dir <dir>      the kiosk's build to serve [DIST_DIR] (default dist/, where npm run build writes)
  --allowed-hosts <list>
                        comma-separated host names the server answers to besides
                        localhost; others get 421
                        [ALLOWED_HOSTS] (default: any)
  --orders-per-kiosk <n>    orders a minute one kiosk may place, 0 for no limit
                            [ORDERS_PER_KIOSK] (default ${defaultRateLimits.ordersPerKiosk})
  --orders-per-address <n>  orders a minute one network address may place, 0 for no limit
                            [ORDERS_PER_ADDRESS] (default ${defaultRateLimits.ordersPerAddress})
  --kiosks-per-address <n>  kiosk registrations a minute per network address, 0 for no limit
                            [KIOSKS_PER_ADDRESS] (default ${defaultRateLimits.kiosksPerAddress})
  --tz <zone>           the booth's time zone for days, hours and the CSV's times, such as
                        Europe/Berlin [TZ] (default: the machine's)
  --board-ready-minutes <n>  minutes a ready order stays on the pickup board unless
                            collected first [BOARD_READY_MINUTES] (default 10)
  --trust-proxy <list>  comma-separated addresses or ranges (10.0.0.0/8) of the proxies in
                        front: limits then count the client address they name in
                        X-Forwarded-For [TRUST_PROXY] (default: none, the header is ignored)
  --void-within-hours <n>   how old an order a kiosk may still void [VOID_WITHIN_HOURS]
                            (default 24)
  --help                this text`;

export class SettingsError extends Error {}

/** Why an operator's staff token cannot work, or null when it can. */
export function adminTokenProblem(token: string): string | null {
  const MIN = 16;
  if (token.length < MIN)
    return `ADMIN_TOKEN is too short: it has ${token.length} characters and needs at least ${MIN}`;
  const outside = [...token].find((c) => c < ' ' || c > '~');
  if (outside !== undefined) {
    const code = outside.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0');
    return `ADMIN_TOKEN holds U+${code}, a character outside printable ASCII: browsers and HTTP headers cannot carry it reliably`;
  }
  if (token.startsWith(' ') || token.endsWith(' '))
    return 'ADMIN_TOKEN starts or ends with a space: the staff page and many clients drop it';
  return null;
}

function count(name: Name, value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!/^\d+$/.test(value) || !Number.isSafeInteger(n))
    throw new SettingsError(`${name} must be a whole number (0 for no limit): ${value}`);
  return n;
}

function hostList(value: string | undefined): string[] | null {
  if (value === undefined) return null;
  const hosts = value
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
  if (hosts.length === 0) throw new SettingsError('ALLOWED_HOSTS names no host');
  const bad = hosts.find((h) => !/^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/.test(h));
  if (bad) throw new SettingsError(`ALLOWED_HOSTS: not a host name: ${bad}`);
  return hosts;
}

/** Addresses and CIDR ranges, IPv4 or IPv6. */
function proxyList(value: string | undefined): string[] {
  if (value === undefined) return [];
  const entries = value
    .split(',')
    .map((e) => e.trim())
    .filter((e) => e !== '');
  if (entries.length === 0) throw new SettingsError('TRUST_PROXY names no address');
  for (const entry of entries) {
    const [address, bits, ...rest] = entry.split('/');
    const family = isIP(address);
    const max = family === 6 ? 128 : 32;
    const validBits = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= max);
    if (family === 0 || !validBits || rest.length > 0)
      throw new SettingsError(`TRUST_PROXY: not an address or range: ${entry}`);
  }
  return entries;
}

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
  if (values.TZ !== undefined) {
    const problem = timeZoneProblem(values.TZ);
    if (problem) throw new SettingsError(problem);
  }
  const boardReadyMinutes = Number(values.BOARD_READY_MINUTES ?? '10');
  if (
    !/^\d+$/.test(values.BOARD_READY_MINUTES ?? '10') ||
    boardReadyMinutes < 1 ||
    boardReadyMinutes > 1440
  )
    throw new SettingsError(
      `BOARD_READY_MINUTES must be a whole number of minutes from 1 to 1440: ${values.BOARD_READY_MINUTES}`,
    );
  if (values.ADMIN_TOKEN !== undefined) {
    const problem = adminTokenProblem(values.ADMIN_TOKEN);
    if (problem) throw new SettingsError(problem);
  }
  const voidWithinHours = Number(values.VOID_WITHIN_HOURS ?? '24');
  if (!/^\d+(\.\d+)?$/.test(values.VOID_WITHIN_HOURS ?? '24') || voidWithinHours <= 0)
    throw new SettingsError(
      `VOID_WITHIN_HOURS must be a number of hours above 0: ${values.VOID_WITHIN_HOURS}`,
    );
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
    allowedHosts: hostList(values.ALLOWED_HOSTS),
    trustProxy: proxyList(values.TRUST_PROXY),
    voidWithinMs: Math.round(voidWithinHours * 3600_000),
    rateLimits: {
      ordersPerKiosk: count(
        'ORDERS_PER_KIOSK',
        values.ORDERS_PER_KIOSK,
        defaultRateLimits.ordersPerKiosk,
      ),
      ordersPerAddress: count(
        'ORDERS_PER_ADDRESS',
        values.ORDERS_PER_ADDRESS,
        defaultRateLimits.ordersPerAddress,
      ),
      kiosksPerAddress: count(
        'KIOSKS_PER_ADDRESS',
        values.KIOSKS_PER_ADDRESS,
        defaultRateLimits.kiosksPerAddress,
      ),
    },
    timeZone: values.TZ,
    boardReadyMinutes,
  };
}
