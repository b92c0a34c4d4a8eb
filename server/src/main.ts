// Starts the reference backend: `node --import tsx server/src/main.ts [--port 9000 ...]`.
import { readFileSync } from 'node:fs';
import { createSecureContext } from 'node:tls';
import { networkInterfaces } from 'node:os';
import { resolveAdminToken } from './auth/adminToken';
import { RequestLog } from './plugins/requestLog';
import { buildApp } from './app';
import { utcOffset } from './domain/localTime';
import type { Repository } from './db/repository';
import { DatabaseFileError, openSqliteRepository } from './db/sqliteRepository';
import { readSettings, SettingsError, usage } from './config/settings';

if (process.argv.includes('--help')) {
  console.log(usage);
  process.exit(0);
}

let settings;
try {
  settings = readSettings(process.argv.slice(2), process.env);
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(`${error.message}\n\n${usage}`);
  process.exit(2);
}

// Days, hours and the CSV's times follow the booth's zone; Node reads TZ at each use.
if (settings.timeZone) process.env.TZ = settings.timeZone;

function readTlsFile(setting: string, file: string): Buffer {
  try {
    return readFileSync(file);
  } catch (error) {
    console.error(`Cannot read ${setting} (${file}): ${(error as Error).message}`);
    process.exit(2);
  }
}

/** The PostgreSQL server when DATABASE_URL names one, else the SQLite file. */
async function openRepository(): Promise<Repository> {
  if (!settings!.databaseUrl) {
    try {
      return openSqliteRepository(settings!.dbPath);
    } catch (error) {
      if (!(error instanceof DatabaseFileError)) throw error;
      console.error(error.message);
      process.exit(2);
    }
  }
  try {
    // Loaded only when asked for: a booth on SQLite never loads the PostgreSQL client.
    const { openPgRepository } = await import('./db/pgRepository');
    return await openPgRepository(settings!.databaseUrl, {
      poolSize: settings!.pgPoolSize,
      statementTimeoutMs: settings!.pgStatementTimeoutMs,
    });
  } catch (error) {
    console.error(`Cannot open the PostgreSQL database: ${(error as Error).message}`);
    process.exit(2);
  }
}

/** The certificate and key, refused at once (one line, status 1) when they are no pair. */
function readTls(cert: string, key: string): { cert: Buffer; key: Buffer } {
  const pair = { cert: readTlsFile('TLS_CERT', cert), key: readTlsFile('TLS_KEY', key) };
  try {
    createSecureContext(pair);
  } catch (error) {
    const reason = (error as Error).message.replace(/\s+/g, ' ');
    console.error(
      `TLS_CERT (${cert}) and TLS_KEY (${key}) are not a PEM certificate and its private key: ${reason}`,
    );
    process.exit(1);
  }
  return pair;
}

const tls = settings.tlsCert && settings.tlsKey ? readTls(settings.tlsCert, settings.tlsKey) : null;
const repo = await openRepository();
const adminToken = await resolveAdminToken(repo, settings.adminToken);
const app = await buildApp({
  repo,
  adminToken,
  distDir: settings.distDir,
  logger: { level: 'info', stream: new RequestLog() },
  guards: { rateLimits: settings.rateLimits, allowedHosts: settings.allowedHosts },
  boardReadyMinutes: settings.boardReadyMinutes,
  trustProxy: settings.trustProxy,
  voidWithinMs: settings.voidWithinMs,
  https: tls ?? undefined,
});

let closing = false;
async function shutdown() {
  // A terminal's Ctrl-C reaches `npm start` and this process alike: one stop is enough.
  if (closing) return;
  closing = true;
  // A service manager waits a few seconds before it kills: requests still running after 3 s
  // lose their connections, and nothing keeps the port past 4.5 s.
  setTimeout(() => {
    // Through the log, not the console: a console write to a full pipe would hold the exit.
    app.log.warn('Requests did not finish in time; closing their connections');
    app.server.closeAllConnections();
  }, 3_000).unref();
  setTimeout(() => process.exit(1), 4_500).unref();
  // Closes the database too, once the last request has been answered.
  await app.close();
  process.exit(0);
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void shutdown());

// Shown before listening, so a failed start cannot swallow the one chance to see it.
if (adminToken.generated) {
  console.log(
    `\nStaff token (shown this once; set ADMIN_TOKEN to choose your own): ${adminToken.generated}\n`,
  );
}

/** What a failed listen means to the operator: the setting to change, in one line. */
function listenProblem(error: NodeJS.ErrnoException, host: string, port: number): string {
  switch (error.code) {
    case 'EADDRINUSE':
      return `Port ${port} is in use: set PORT or --port`;
    case 'EACCES':
      return `Port ${port} needs privileges this user lacks: set PORT or --port to 1024 or above`;
    case 'EADDRNOTAVAIL':
      return `HOST ${host} is not an address of this machine: set HOST or --host`;
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
    case 'EAI_NONAME':
      return `HOST ${host} is neither an address nor a host name this machine can resolve: set HOST or --host`;
    default:
      return `Cannot listen on HOST ${host}, PORT ${port}: ${error.message}`;
  }
}

try {
  await app.listen({ host: settings.host, port: settings.port });
} catch (error) {
  console.error(listenProblem(error as NodeJS.ErrnoException, settings.host, settings.port));
  await app.close();
  process.exit(1);
}
const { port } = app.server.address() as { port: number };
const scheme = settings.tlsCert ? 'https' : 'http';
const hosts =
  settings.host === '0.0.0.0' || settings.host === '::'
    ? Object.values(networkInterfaces())
        .flat()
        .filter((a) => a && a.family === 'IPv4')
        .map((a) => a!.address)
    : [settings.host.includes(':') ? `[${settings.host}]` : settings.host];
for (const host of hosts) {
  console.log(`Kiosk:      ${scheme}://${host}:${port}/`);
  console.log(`Staff page: ${scheme}://${host}:${port}/admin`);
  console.log(`Board:      ${scheme}://${host}:${port}/board`);
}
console.log(
  `Time zone:  ${Intl.DateTimeFormat().resolvedOptions().timeZone} (${utcOffset(new Date())})`,
);
console.log(
  `Database:   ${settings.databaseUrl ? redactedUrl(settings.databaseUrl) : settings.dbPath}`,
);

/** The URL without its password, fit to print. */
function redactedUrl(url: string): string {
  const u = new URL(url);
  if (u.password) u.password = '***';
  return u.toString();
}
