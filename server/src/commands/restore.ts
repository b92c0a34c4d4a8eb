// `npm run restore -- FILE`: puts a backup back as the server's database. The server must be
// stopped: a live server would go on writing into the file it has open, and a write-ahead log
// left beside the database would be replayed onto the backup at the next start. So the
// current database is first closed cleanly by switching it out of WAL mode (which SQLite
// allows only when no other process has it open, and which folds its log in), kept beside it,
// and the checked backup copy then takes its place in one rename.
import Database from 'better-sqlite3';
import { copyFileSync, existsSync, renameSync, rmSync } from 'node:fs';
import { fail, fileAndSettings } from './commandLine';

const usage = `Usage: npm run restore -- FILE [--db-path data/kiosk.db]

Replaces the kiosk database with the backup FILE (written by npm run backup or the staff
page's backup). Stop the server first; the database it replaces is kept beside it.`;

const TABLES = ['kiosks', 'items', 'orders', 'order_items', 'settings'];

const { file: backup, settings } = fileAndSettings(usage);
if (settings.databaseUrl)
  fail('DATABASE_URL names a PostgreSQL server: restore it with its own tools (pg_restore)');
const { dbPath } = settings;
if (!existsSync(backup)) fail(`No backup at ${backup}`);
if (backup === dbPath) fail('The backup is the database itself; name the backup file');
if (existsSync(`${backup}-wal`))
  fail(
    `${backup} has a write-ahead log beside it: it is a live database, not a backup. ` +
      'Take a backup with npm run backup.',
  );

// The backup is checked on a copy beside the database, so the rename below cannot cross disks.
const incoming = `${dbPath}.restoring`;
rmSync(incoming, { force: true });
try {
  copyFileSync(backup, incoming);
  const db = new Database(incoming, { fileMustExist: true, timeout: 0 });
  try {
    db.pragma('journal_mode = DELETE');
    const check = db.pragma('integrity_check', { simple: true });
    if (check !== 'ok') throw new Error(`it fails its integrity check: ${String(check)}`);
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
      .pluck()
      .all() as string[];
    const missing = TABLES.filter((t) => !tables.includes(t));
    if (missing.length > 0)
      throw new Error(`it is not a kiosk database (no table ${missing.join(', ')})`);
  } finally {
    db.close();
  }
} catch (error) {
  rmSync(incoming, { force: true });
  fail(`${backup} cannot be restored: ${(error as Error).message}; nothing was changed`);
}

let kept: string | null = null;
if (existsSync(dbPath)) {
  const current = new Database(dbPath, { fileMustExist: true, timeout: 0 });
  try {
    const mode = current.pragma('journal_mode = DELETE', { simple: true });
    if (mode !== 'delete') throw new Error(`its journal stays ${String(mode)}`);
  } catch (error) {
    current.close();
    rmSync(incoming, { force: true });
    const busy = (error as { code?: string }).code === 'SQLITE_BUSY';
    fail(
      busy
        ? `${dbPath} is in use (a server is running on it): stop the server, then restore; nothing was changed`
        : `${dbPath} cannot be closed cleanly: ${(error as Error).message}; nothing was changed`,
    );
  }
  current.close();
  kept = `${dbPath}.before-restore-${new Date().toISOString().replace(/[:.]/g, '-')}`;
  renameSync(dbPath, kept);
}
// A log of a database deleted earlier must not be replayed onto the backup.
for (const sidecar of ['-wal', '-shm', '-journal']) rmSync(`${dbPath}${sidecar}`, { force: true });
renameSync(incoming, dbPath);
const orders = (() => {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    return db.prepare('SELECT COUNT(*) FROM orders').pluck().get() as number;
  } finally {
    db.close();
  }
})();
console.log(
  `Restored ${backup} as ${dbPath} (${orders} orders)` +
    (kept ? `; the database it replaced is kept as ${kept}` : '') +
    '. Start the server.',
);
