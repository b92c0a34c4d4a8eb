// Enrolled faces in the SQLite file. Each change that removes faces moves the removal count
// in the same transaction, so an instance that reads it knows whether to reload.
import type Database from 'better-sqlite3';
import {
  signatureBytes,
  signatureOf,
  type EnrolledCustomer,
  type FaceChanges,
  type FaceStore,
  type NewFace,
} from './faceStore';

/**
 * Names the settings row that holds the removal count as text. The row does not exist until the
 * first removal, so changes reads a missing row as 0 and bumpRemovals creates it at 1.
 */
const REMOVALS_KEY = 'faces_removed';

interface FaceRow {
  seq: number;
  user_id: string;
  first_name: string;
  signature: Buffer;
}

/**
 * Shares the caller's connection, so its transactions lock the same file as the orders it links
 * and unlinks.
 */
export class SqliteFaceStore implements FaceStore {
  /**
   * Prepared once in the constructor. SQLite resolves table names when it prepares a statement, so
   * the schema must be in place before an instance is built.
   */
  private readonly q;

  constructor(
    private readonly db: Database.Database,
    private readonly clock: () => Date,
  ) {
    this.q = {
      after: db.prepare<[number], FaceRow>(
        'SELECT seq, user_id, first_name, signature FROM faces WHERE seq > ? ORDER BY seq',
      ),
      removals: db.prepare<[string], { value: string }>('SELECT value FROM settings WHERE key = ?'),
      bumpRemovals: db.prepare<[string], never>(
        "INSERT INTO settings (key, value) VALUES (?, '1') " +
          'ON CONFLICT (key) DO UPDATE SET value = CAST(value AS INTEGER) + 1',
      ),
      insert: db.prepare<[string, string, Buffer, string, string], never>(
        'INSERT INTO faces (user_id, first_name, signature, visits, enrolled_at, last_seen_at) VALUES (?, ?, ?, 1, ?, ?)',
      ),
      linkOrder: db.prepare<[string, string, number, number], { id: number; created_at: string }>(
        'UPDATE orders SET user_id = ?, user_first_name = ? ' +
          "WHERE id = ? AND kiosk_id = ? AND user_id IS NULL AND status <> 'voided' AND cancelled_at IS NULL RETURNING id, created_at",
      ),
      customerOrdered: db.prepare<[string, string, string, number], never>(
        'INSERT INTO customers (user_id, first_name, orders, last_order_at, last_order_id) VALUES (?, ?, 1, ?, ?) ' +
          'ON CONFLICT (user_id) DO UPDATE SET orders = orders + 1, ' +
          'last_order_at = MAX(last_order_at, excluded.last_order_at), last_order_id = MAX(last_order_id, excluded.last_order_id)',
      ),
      seen: db.prepare<[string, string], never>(
        'UPDATE faces SET visits = visits + 1, last_seen_at = ? WHERE user_id = ?',
      ),
      remove: db.prepare<[string], never>('DELETE FROM faces WHERE user_id = ?'),
      unlinkOrders: db.prepare<[string], never>(
        'UPDATE orders SET user_id = NULL, user_first_name = NULL WHERE user_id = ?',
      ),
      removeCustomer: db.prepare<[string], never>('DELETE FROM customers WHERE user_id = ?'),
      enrolledBefore: db.prepare<[string], { user_id: string }>(
        'SELECT user_id FROM faces WHERE enrolled_at < ?',
      ),
      list: db.prepare<[], EnrolledCustomer>(
        'SELECT user_id, first_name, visits, enrolled_at, last_seen_at FROM faces ORDER BY seq DESC',
      ),
    };
  }

  /**
   * One transaction gives both reads the same snapshot; otherwise a removal committed by another
   * process between them could pair old rows with a new count. The bound is exclusive: afterSeq 7
   * returns rows from 8 up.
   */
  async changes(afterSeq: number): Promise<FaceChanges> {
    return this.db.transaction(() => ({
      added: this.q.after.all(afterSeq).map((r) => ({
        seq: r.seq,
        userId: r.user_id,
        firstName: r.first_name,
        signature: signatureOf(r.signature),
      })),
      removals: Number(this.q.removals.get(REMOVALS_KEY)?.value ?? 0),
    }))();
  }

  /**
   * The face is stored whether or not its order can be linked. The link needs an order from the
   * same kiosk that has no customer yet and is neither voided nor cancelled.
   */
  async enrol(face: NewFace): Promise<void> {
    const now = this.clock().toISOString();
    this.db
      .transaction(() => {
        this.q.insert.run(face.userId, face.firstName, signatureBytes(face.signature), now, now);
        // Returning here still commits the transaction, with the face alone.
        if (!face.order) return;
        const linked = this.q.linkOrder.get(
          face.userId,
          face.firstName,
          face.order.id,
          face.order.kioskId,
        );
        // No row comes back when the guarded update matched nothing, and then the customer's order
        // count must not rise. The order's own created_at is used, and MAX in the upsert keeps a
        // later order as the last one.
        if (linked)
          this.q.customerOrdered.run(face.userId, face.firstName, linked.created_at, linked.id);
      })
      .immediate();
  }

  /**
   * An unknown userId updates no row and raises no error.
   */
  async seen(userId: string): Promise<void> {
    this.q.seen.run(this.clock().toISOString(), userId);
  }

  /**
   * Must run inside the caller's transaction, and leaves the removal count to that caller. Without
   * a face row it returns false before touching orders or the customer.
   */
  private forgetNow(userId: string): boolean {
    const { changes } = this.q.remove.run(userId);
    if (changes === 0) return false;
    this.q.unlinkOrders.run(userId);
    this.q.removeCustomer.run(userId);
    return true;
  }

  async forget(userId: string): Promise<boolean> {
    return this.db
      .transaction(() => {
        const gone = this.forgetNow(userId);
        if (gone) this.q.bumpRemovals.run(REMOVALS_KEY);
        return gone;
      })
      .immediate();
  }

  /**
   * The bound is strict, so a face enrolled exactly at `before` stays.
   */
  async purgeEnrolledBefore(before: Date): Promise<number> {
    return this.db
      .transaction(() => {
        let gone = 0;
        for (const { user_id } of this.q.enrolledBefore.all(before.toISOString()))
          if (this.forgetNow(user_id)) gone++;
        // The count moves once per batch: removing three faces raises it by 1, removing none
        // leaves it alone.
        if (gone) this.q.bumpRemovals.run(REMOVALS_KEY);
        return gone;
      })
      .immediate();
  }

  async list(): Promise<EnrolledCustomer[]> {
    return this.q.list.all();
  }
}
