/*
 * Checks where the staff token comes from and that its plain text never reaches the database file.
 * Each test opens its own SQLite file in a temporary folder, and the repository is closed before
 * that folder is removed.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { resolveAdminToken } from './adminToken';
import { openSqliteRepository } from './db/sqliteRepository';
import type { Repository } from './db/repository';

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
  // Closing the last connection makes SQLite fold its WAL into the main file, so reading that one
  // file is enough. The repository is then reopened for the rest of the test and for afterEach.
  await repo.close();
  const text = readFileSync(dbPath).toString('latin1');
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
    // The hash of the generated token is still stored, but a given token takes its place entirely.
    expect(given.verify(generated)).toBe(false);
    expect(await storedBytes()).not.toContain('operator-chosen-token');
  });
});
