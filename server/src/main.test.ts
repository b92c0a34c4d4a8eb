// The server as operators start it: a process, a database file that does not exist yet.
import Database from 'better-sqlite3';
import { spawn, spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { repoRoot } from './config/settings';

/**
 * What one server process left behind. `output` joins standard output and standard error, and
 * `code` is null when a signal such as the timer's SIGKILL ended the process. `kioskUrl` stays
 * empty and `staffOk` false if the staff page line never appeared.
 */
interface Run {
  output: string;
  code: number | null;
  kioskUrl: string;
  staffOk: boolean;
}

/** Starts the server, waits until it listens, calls the staff API with `token`, then stops it with `signal`. */
function run(
  env: Record<string, string>,
  token: (output: string) => string | null,
  signal: NodeJS.Signals,
): Promise<Run> {
  return new Promise((resolve, reject) => {
    // Port 0 lets the system pick a free port, so the real one has to be read from the output. In
    // the environment below later entries win: a caller's `env` can replace DATABASE_URL, but not
    // HOST or ADMIN_TOKEN.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(repoRoot, 'server/src/main.ts'), '--port', '0'],
      {
        cwd: repoRoot,
        // DATABASE_URL blanked: the test run may name a PostgreSQL server for other tests.
        env: { ...process.env, DATABASE_URL: '', ...env, HOST: '127.0.0.1', ADMIN_TOKEN: '' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    let kioskUrl = '';
    let staffOk = false;
    // A server that hangs still ends in 'exit', with a null code, so the promise settles and the
    // caller's expectations fail instead of the test timing out.
    const timer = setTimeout(() => child.kill('SIGKILL'), 15_000);
    child.stdout.on('data', async (chunk) => {
      output += chunk;
      const m = /Staff page: (http:\/\/\S+)\/admin/.exec(output);
      // `kioskUrl` is set before the first await, so chunks that arrive during the fetch return
      // here and the staff call and the signal happen once.
      if (!m || kioskUrl) return;
      kioskUrl = m[1];
      // The server prints a generated token before it listens, so the token line already precedes
      // the staff page line in `output`.
      const t = token(output);
      // A refused or reset connection is a failed staff read, not an unhandled rejection.
      staffOk = await fetch(`${kioskUrl}/api/admin/items`, {
        headers: { authorization: `Bearer ${t}` },
      }).then(
        (r) => r.status === 200,
        () => false,
      );
      // Sent only once the fetch has settled, so `staffOk` is final before this signal can bring
      // about the exit.
      child.kill(signal);
    });
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ output, code, kioskUrl, staffOk });
    });
  });
}

/**
 * `[^:]*` skips the remark in brackets up to the first colon, and the next run of non-spaces is
 * the token. Null when no token line was printed.
 */
const shownToken = (output: string) => /Staff token[^:]*: (\S+)/.exec(output)?.[1] ?? null;

describe('the server process', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'kiosk-main-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('creates a missing database, shows a generated token once, keeps it across restarts and stops cleanly', async () => {
    // The `nested` folder does not exist either, so the server has to create the directory as well
    // as the file.
    const dbPath = path.join(dir, 'nested', 'kiosk.db');
    const first = await run({ DB_PATH: dbPath }, shownToken, 'SIGTERM');
    const token = shownToken(first.output);
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(first.staffOk).toBe(true);
    // Zero means the shutdown ran to its end: its 4.5 s deadline would give 1 and the timer's
    // SIGKILL null.
    expect(first.code).toBe(0);
    expect(existsSync(dbPath)).toBe(true);
    expect(first.output).toContain(`Kiosk:      ${first.kioskUrl}/`);

    // The token comes from the first run because this one must not print any. SIGINT covers the
    // other signal the server handles.
    const second = await run({ DB_PATH: dbPath }, () => token, 'SIGINT');
    expect(second.staffOk).toBe(true);
    expect(second.code).toBe(0);
    expect(second.output).not.toContain(token!);
    expect(second.output).not.toMatch(/Staff token/);
  }, 40_000);

  it('a token from the staff-token command replaces a lost one and is shown once', async () => {
    const dbPath = path.join(dir, 'kiosk.db');
    const lost = shownToken((await run({ DB_PATH: dbPath }, shownToken, 'SIGTERM')).output);
    const renewal = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        path.join(repoRoot, 'server/src/commands/staffToken.ts'),
        '--db-path',
        dbPath,
      ],
      { cwd: repoRoot, encoding: 'utf8', env: { ...process.env, ADMIN_TOKEN: '' } },
    );
    expect(renewal.status).toBe(0);
    // The bracket must close right after `once`. The server's own start message goes on with a
    // semicolon there, so this pattern fits only the command's wording.
    const renewed = /shown this once\): (\S+)/.exec(renewal.stdout)?.[1];
    expect(renewed).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(renewed).not.toBe(lost);

    const withNew = await run({ DB_PATH: dbPath }, () => renewed!, 'SIGTERM');
    expect(withNew.staffOk).toBe(true);
    expect(withNew.output).not.toContain(renewed!);
    expect((await run({ DB_PATH: dbPath }, () => lost, 'SIGTERM')).staffOk).toBe(false);
  }, 60_000);

  it('says in one line that the port is taken, and exits with a failure', async () => {
    // Holds a port on the same address the server is told to use, so its bind must collide. The
    // system keeps the port taken even while `spawnSync` blocks this process.
    const busy: Server = createServer();
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    const { port } = busy.address() as { port: number };
    try {
      const r = spawnSync(
        process.execPath,
        ['--import', 'tsx', path.join(repoRoot, 'server/src/main.ts'), '--port', String(port)],
        {
          cwd: repoRoot,
          encoding: 'utf8',
          timeout: 15_000,
          env: {
            ...process.env,
            HOST: '127.0.0.1',
            DB_PATH: path.join(dir, 'kiosk.db'),
            ADMIN_TOKEN: 'operator-token-0001',
          },
        },
      );
      expect(r.status).toBe(1);
      expect(r.stderr).toBe(`Port ${port} is in use: set PORT or --port\n`);
      expect(r.stdout).not.toMatch(/EADDRINUSE|Kiosk:/);
    } finally {
      busy.close();
    }
  }, 20_000);
});

describe('a start the server refuses', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'kiosk-main-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // For starts that should end by themselves. Here `env` is spread last, so a case can override
  // HOST and ADMIN_TOKEN too. A start that hangs is killed at the timeout and has a null status,
  // which fails the status check.
  function startWith(env: Record<string, string>) {
    return spawnSync(
      process.execPath,
      ['--import', 'tsx', path.join(repoRoot, 'server/src/main.ts'), '--port', '0'],
      {
        cwd: repoRoot,
        env: { ...process.env, DATABASE_URL: '', HOST: '127.0.0.1', ADMIN_TOKEN: '', ...env },
        encoding: 'utf8',
        timeout: 20_000,
      },
    );
  }

  it('says which file is not a kiosk database, and leaves it as it was', () => {
    const file = path.join(dir, 'garage.db');
    const db = new Database(file);
    db.exec('CREATE TABLE cars (plate TEXT)');
    db.close();
    // Read after `close()`, so the bytes compared at the end are those of a finished database
    // file.
    const before = readFileSync(file);
    const r = startWith({ DB_PATH: file });
    expect(r.status).toBe(2);
    expect(r.stderr.trim()).toBe(
      `${file} is not a kiosk database (it holds the tables cars); it was left unchanged. ` +
        "Set DB_PATH to a new file or to this server's own database.",
    );
    expect(readFileSync(file).equals(before)).toBe(true);
  }, 30_000);

  it.each([
    ['1', 'ADMIN_TOKEN is too short: it has 1 characters and needs at least 16'],
    ['booth–token–of–2026', 'ADMIN_TOKEN holds U+2013, a character outside printable ASCII'],
    ['booth-token-of-2026 ', 'ADMIN_TOKEN starts or ends with a space'],
  ])(
    'says why the staff token %j cannot work',
    (token, message) => {
      const r = startWith({ DB_PATH: path.join(dir, 'k.db'), ADMIN_TOKEN: token });
      expect(r.status).toBe(2);
      // A settings error is followed by a blank line and the usage text, so only the first line is
      // compared.
      expect(r.stderr.split('\n')[0]).toContain(message);
      expect(r.stdout).not.toContain('Kiosk:');
    },
    30_000,
  );

  it.each<[string, Record<string, string>, RegExp]>([
    [
      'an address that is none',
      { HOST: '999.1.1.1' },
      /^HOST 999\.1\.1\.1 is neither an address nor a host name this machine can resolve: set HOST or --host$/,
    ],
    [
      'an unknown host name',
      { HOST: 'no-such-booth.invalid' },
      /^HOST no-such-booth\.invalid is neither an address nor a host name/,
    ],
    [
      'an address this machine does not have',
      { HOST: '192.0.2.1' },
      /^HOST 192\.0\.2\.1 is not an address of this machine: set HOST or --host$/,
    ],
    [
      'certificate and key swapped',
      { TLS_CERT: 'key.pem', TLS_KEY: 'cert.pem' },
      /^TLS_CERT \(.*key\.pem\) and TLS_KEY \(.*cert\.pem\) are not a PEM certificate and its private key: /,
    ],
  ])(
    'says in one line what is wrong with %s, and exits with status 1',
    (_label, env, line) => {
      // The table is built before `beforeEach` makes the directory, so its rows hold bare file
      // names that are resolved here.
      const pem = (name: string) => path.join(dir, name);
      if (env.TLS_CERT) {
        // A throw-away self-signed pair, handed over the wrong way round.
        const made = spawnSync('openssl', [
          'req',
          '-x509',
          '-newkey',
          'ec',
          '-pkeyopt',
          'ec_paramgen_curve:prime256v1',
          '-nodes',
          '-subj',
          '/CN=booth.local',
          '-days',
          '1',
          '-keyout',
          pem('key.pem'),
          '-out',
          pem('cert.pem'),
        ]);
        expect(made.status).toBe(0);
        env = { TLS_CERT: pem(env.TLS_CERT), TLS_KEY: pem(env.TLS_KEY) };
      }
      const r = startWith({
        DB_PATH: path.join(dir, 'k.db'),
        ADMIN_TOKEN: 'operator-token-0001',
        ...env,
      });
      expect(r.status).toBe(1);
      // The TLS library's reason could span lines; `readTls` folds its white space to keep the
      // message to one.
      expect(r.stderr.trimEnd().split('\n')).toHaveLength(1);
      expect(r.stderr.trimEnd()).toMatch(line);
      expect(r.stdout).not.toContain('Kiosk:');
    },
    30_000,
  );
});

describe('a server whose output nobody reads', () => {
  it('still stops on SIGTERM within its bound once the pipe is full', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'kiosk-pipe-'));
    const busy: Server = createServer();
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    // The port is chosen beforehand because this test never reads the output that would name it.
    // The close is awaited so the port is free again before the child binds it.
    const { port } = busy.address() as { port: number };
    await new Promise((resolve) => busy.close(resolve));
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(repoRoot, 'server/src/main.ts'), '--port', String(port)],
      {
        cwd: repoRoot,
        env: {
          ...process.env,
          DATABASE_URL: '',
          HOST: '127.0.0.1',
          DB_PATH: path.join(dir, 'kiosk.db'),
          ADMIN_TOKEN: 'operator-token-0001',
        },
        // Standard output is a pipe this test never reads: after 64 KiB it is full.
        stdio: ['ignore', 'pipe', 'ignore'],
      },
    );
    // Registered straight after the spawn, so an early exit is not missed.
    const exited = new Promise<number | null>((r) => child.on('exit', (code) => r(code)));
    const killer = setTimeout(() => child.kill('SIGKILL'), 40_000);
    try {
      const url = `http://127.0.0.1:${port}/api/health`;
      for (let up = false; !up;) {
        up = await fetch(url).then(
          (r) => r.ok,
          () => false,
        );
        if (!up) await new Promise((r) => setTimeout(r, 100));
      }
      // Some 3,000 request lines: far more than the pipe holds.
      for (let round = 0; round < 30; round++)
        await Promise.all(Array.from({ length: 100 }, () => fetch(url).then((r) => r.text())));
      // The server must still answer although its log can no longer drain.
      expect((await fetch(url)).status).toBe(200);
      const stopping = Date.now();
      child.kill('SIGTERM');
      expect(await exited).toBe(0);
      // Just above the 4.5 s at which the server gives up and exits with 1, so together with the 0
      // above it shows that the orderly close finished first.
      expect(Date.now() - stopping).toBeLessThan(5_000);
    } finally {
      clearTimeout(killer);
      child.kill('SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
