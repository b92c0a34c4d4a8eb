/*
 * Checks how the staff token is resolved and how repeated wrong tokens are refused. The first
 * group runs against a real SQLite file in a fresh temporary directory and searches the file's
 * bytes for the token. The second sends requests through the whole app and moves a fake clock to
 * cross the throttle's one-minute limits.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { resolveAdminToken } from './adminToken';
import { openSqliteRepository } from '../db/sqliteRepository';
import type { Repository } from '../db/repository';
import { STAFF_TOKEN, startHarness, type Harness } from '../test/harness';

let dir: string;
let dbPath: string;
let repo: Repository;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'kiosk-token-'));
  dbPath = path.join(dir, 'k.db');
  repo = openSqliteRepository(dbPath);
});
afterEach(async () => {
  await repo.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Every byte the database keeps on disk, WAL included. */
async function storedBytes(): Promise<string> {
  // Closing first folds the WAL into the main file, so reading that one file is enough. Decoding
  // as latin1 maps each byte to one character, so an ASCII token would show up unchanged.
  await repo.close();
  const text = readFileSync(dbPath).toString('latin1');
  // Reopened because the test and afterEach still use the shared repo.
  repo = openSqliteRepository(dbPath);
  return text;
}

describe('resolveAdminToken', () => {
  it('generates a token once and keeps only its hash', async () => {
    const first = await resolveAdminToken(repo, undefined);
    const token = first.generated!;
    expect(first.verify(token)).toBe(true);
    expect(first.verify(`${token}x`)).toBe(false);
    const again = await resolveAdminToken(repo, undefined);
    expect(again.generated).toBeNull();
    expect(again.verify(token)).toBe(true);
    expect(await storedBytes()).not.toContain(token);
  });

  it('uses the operator token without storing it, over a generated one', async () => {
    const generated = (await resolveAdminToken(repo, undefined)).generated!;
    const given = await resolveAdminToken(repo, 'operator-chosen-token');
    expect(given.generated).toBeNull();
    expect(given.verify('operator-chosen-token')).toBe(true);
    expect(given.verify(generated)).toBe(false);
    expect(await storedBytes()).not.toContain('operator-chosen-token');
  });
});

describe('failed staff sign-ins', () => {
  let h: Harness;
  beforeEach(async () => {
    // Only Date is faked: the throttle reads the time from it, while real timers keep running for
    // the server.
    vi.useFakeTimers({ toFake: ['Date'] });
    h = await startHarness();
  });
  afterEach(async () => {
    vi.useRealTimers();
    await h.close();
  });

  const call = (token: string, remoteAddress = '192.168.1.50') =>
    h.app.inject({
      url: '/api/admin/items',
      headers: { authorization: `Bearer ${token}` },
      remoteAddress,
    });

  it('shut an address out for a minute after 10 wrong tokens, never the right one', async () => {
    for (let i = 0; i < 9; i++) {
      expect((await call(`guess-${i}`)).statusCode).toBe(401);
      // Nine steps of 5 s put the tenth failure at 45 s, still inside the 60 s window that the
      // first one opened.
      vi.setSystemTime(Date.now() + 5_000);
    }
    expect((await call('guess-9')).statusCode).toBe(401);
    const shut = await call('guess-10');
    expect(shut.statusCode).toBe(429);
    expect(shut.headers['retry-after']).toBe('60');
    expect(shut.json().error).toBe(
      'Too many wrong staff tokens from this address; try again in 60 s',
    );
    // Staff behind the same address (one proxy, one Wi-Fi) still get in.
    expect((await call(STAFF_TOKEN)).statusCode).toBe(200);
    expect((await call('guess-11', '192.168.1.51')).statusCode).toBe(401);
    vi.setSystemTime(Date.now() + 59_000);
    // The block runs from the tenth failure, and refused tries don't extend it: 59 s later, 1 s is
    // left.
    expect((await call('guess-12')).headers['retry-after']).toBe('1');
    vi.setSystemTime(Date.now() + 1_000);
    expect((await call('guess-13')).statusCode).toBe(401);
  });

  it('forget failures older than a minute, and never count the right token', async () => {
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 9; i++) expect((await call('wrong')).statusCode).toBe(401);
      for (let i = 0; i < 50; i++) expect((await call(STAFF_TOKEN)).statusCode).toBe(200);
      // Exactly 60 s is enough to start a new count; otherwise the next round's second wrong token
      // would be the eleventh and get 429.
      vi.setSystemTime(Date.now() + 60_000);
    }
  });
});
