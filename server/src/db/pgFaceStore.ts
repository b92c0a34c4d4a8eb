// Enrolled faces on PostgreSQL, shared by every instance of a fleet. Each change that removes
// faces moves the removal count in the same transaction, so an instance knows to reload.
import type postgres from 'postgres';
import {
  signatureBytes,
  signatureOf,
  type EnrolledCustomer,
  type FaceChanges,
  type FaceStore,
  type NewFace,
} from './faceStore';

type Sql = postgres.Sql<Record<string, never>>;
type Tx = postgres.TransactionSql<Record<string, never>>;

const REMOVALS_KEY = 'faces_removed';

export class PgFaceStore implements FaceStore {
  constructor(
    private readonly sql: Sql,
    private readonly clock: () => Date,
  ) {}

  async changes(afterSeq: number): Promise<FaceChanges> {
    // One snapshot: a removal and the faces read belong together.
    return (await this.sql.begin('ISOLATION LEVEL REPEATABLE READ READ ONLY', async (tx) => {
      const rows = await tx<
        { seq: string; user_id: string; first_name: string; signature: Buffer }[]
      >`
        SELECT seq, user_id, first_name, signature FROM faces WHERE seq > ${afterSeq} ORDER BY seq`;
      const [removals] = await tx<{ value: string }[]>`
        SELECT value FROM settings WHERE key = ${REMOVALS_KEY}`;
      return {
        added: rows.map((r) => ({
          seq: Number(r.seq),
          userId: r.user_id,
          firstName: r.first_name,
          signature: signatureOf(r.signature),
        })),
        removals: Number(removals?.value ?? 0),
      };
    })) as FaceChanges;
  }

  async enrol(face: NewFace): Promise<void> {
    const now = this.clock();
    await this.sql.begin(async (tx) => {
      await tx`
        INSERT INTO faces (user_id, first_name, signature, visits, enrolled_at, last_seen_at)
        VALUES (${face.userId}, ${face.firstName}, ${signatureBytes(face.signature)}, 1, ${now}, ${now})`;
      if (!face.order) return;
      const [linked] = await tx<{ id: string; created_at: Date }[]>`
        UPDATE orders SET user_id = ${face.userId}, user_first_name = ${face.firstName}
        WHERE id = ${face.order.id} AND kiosk_id = ${face.order.kioskId} AND user_id IS NULL
          AND status <> 'voided' AND cancelled_at IS NULL
        RETURNING id, created_at`;
      if (!linked) return;
      await tx`
        INSERT INTO customers (user_id, first_name, orders, last_order_at, last_order_id)
        VALUES (${face.userId}, ${face.firstName}, 1, ${linked.created_at}, ${linked.id})
        ON CONFLICT (user_id) DO UPDATE SET orders = customers.orders + 1,
          last_order_at = GREATEST(customers.last_order_at, excluded.last_order_at),
          last_order_id = GREATEST(customers.last_order_id, excluded.last_order_id)`;
    });
  }

  async seen(userId: string): Promise<void> {
    await this.sql`
      UPDATE faces SET visits = visits + 1, last_seen_at = ${this.clock()} WHERE user_id = ${userId}`;
  }

  private async forgetIn(tx: Tx, userIds: string[]): Promise<number> {
    if (userIds.length === 0) return 0;
    const gone = await tx`DELETE FROM faces WHERE user_id = ANY(${userIds}) RETURNING user_id`;
    if (gone.count === 0) return 0;
    await tx`UPDATE orders SET user_id = NULL, user_first_name = NULL WHERE user_id = ANY(${userIds})`;
    await tx`DELETE FROM customers WHERE user_id = ANY(${userIds})`;
    await tx`
      INSERT INTO settings (key, value) VALUES (${REMOVALS_KEY}, '1')
      ON CONFLICT (key) DO UPDATE SET value = (settings.value::bigint + 1)::text`;
    return gone.count;
  }

  async forget(userId: string): Promise<boolean> {
    return ((await this.sql.begin((tx) => this.forgetIn(tx, [userId]))) as number) > 0;
  }

  async purgeEnrolledBefore(before: Date): Promise<number> {
    return (await this.sql.begin(async (tx) => {
      const rows = await tx<{ user_id: string }[]>`
        SELECT user_id FROM faces WHERE enrolled_at < ${before} FOR UPDATE`;
      return this.forgetIn(
        tx,
        rows.map((r) => r.user_id),
      );
    })) as number;
  }

  async list(): Promise<EnrolledCustomer[]> {
    const rows = await this.sql<
      {
        user_id: string;
        first_name: string;
        visits: number;
        enrolled_at: Date;
        last_seen_at: Date;
      }[]
    >`SELECT user_id, first_name, visits, enrolled_at, last_seen_at FROM faces ORDER BY seq DESC`;
    return rows.map((r) => ({
      ...r,
      enrolled_at: r.enrolled_at.toISOString(),
      last_seen_at: r.last_seen_at.toISOString(),
    }));
  }
}
