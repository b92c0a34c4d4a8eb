// `npm start` as a service manager runs it: a stop signal ends every process it started and
// gives the port back. No browser: it needs the build the browser tests run against.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, freePort, test } from './fixtures';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  test(`${signal} to npm start stops the server and frees its port`, async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'kiosk-service-'));
    const port = await freePort();
    const npm = spawn('npm', ['start', '--', '--port', String(port)], {
      cwd: root,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        DB_PATH: path.join(dir, 'kiosk.db'),
        ADMIN_TOKEN: 'service-token-0001',
        DATABASE_URL: '',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    npm.stdout.on('data', (d) => (output += d));
    npm.stderr.on('data', (d) => (output += d));
    const exited = new Promise<number | null>((resolve) => npm.on('exit', (code) => resolve(code)));
    let serverPid = 0;
    try {
      await expect.poll(() => output, { timeout: 30_000 }).toContain('Kiosk:');
      expect((await fetch(`http://127.0.0.1:${port}/api/health`)).status).toBe(200);
      // The server process itself, as its log names it.
      serverPid = Number(/"pid":(\d+)/.exec(output)?.[1]);
      expect(serverPid).not.toBe(npm.pid);
      expect(alive(serverPid)).toBe(true);

      npm.kill(signal);
      expect(await exited).toBe(0);
      expect(alive(serverPid)).toBe(false);
      expect(await portIsFree(port)).toBe(true);
    } finally {
      // A failed stop must not leave a server behind for the next run.
      for (const pid of [npm.pid, serverPid]) if (pid && alive(pid)) process.kill(pid, 'SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    }
  });
}
