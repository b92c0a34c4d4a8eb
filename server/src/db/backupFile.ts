// Finishing touches of a backup copy: one self-contained file (no write-ahead log beside it)
// that SQLite has checked page by page.
import Database from 'better-sqlite3';

export interface BackupSummary {
  orders: number;
  bytes: number;
}

export function finishBackup(file: string): BackupSummary {
  const db = new Database(file, { fileMustExist: true });
  try {
    db.pragma('journal_mode = DELETE');
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new Error(`The copy at ${file} fails its check: ${String(check)}`);
    const orders = db.prepare('SELECT COUNT(*) FROM orders').pluck().get() as number;
    const pages = db.pragma('page_count', { simple: true }) as number;
    const size = db.pragma('page_size', { simple: true }) as number;
    return { orders, bytes: pages * size };
  } finally {
    db.close();
  }
}
