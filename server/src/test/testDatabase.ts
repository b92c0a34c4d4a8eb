// The database behind a test server: a SQLite file, or, when the tests run on PostgreSQL
// (KIOSK_TEST_ENGINE=postgres with DATABASE_URL), a fresh database of its own on that server.
import { randomBytes } from 'node:crypto';
import type { Repository } from '../db/repository';
import { connect, openPgRepository } from '../db/pgRepository';
import { openSqliteRepository } from '../db/sqliteRepository';

export type Engine = 'sqlite' | 'postgres';

export const testEngine: Engine =
  process.env.KIOSK_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

export interface TestDatabase {
  repo: Repository;
  /** For PostgreSQL, the URL of this test's own database. */
  url: string | null;
  /** Closes the repository and opens the same database again. */
  reopen(): Promise<Repository>;
  /** A second repository over the same database, as another server instance would open. */
  openAnother(): Promise<Repository>;
  /** Closes the repository and throws the database away. */
  drop(): Promise<void>;
}

function serverUrl(): string {
  const url = process.env.DATABASE_URL;
  if (!url) throw new Error('KIOSK_TEST_ENGINE=postgres needs DATABASE_URL');
  return url;
}

/** A new, empty database on the test server; answers its URL. */
export async function createPgDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const admin = connect(serverUrl(), { poolSize: 1 });
  const name = `kiosk_test_${randomBytes(6).toString('hex')}`;
  await admin.unsafe(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(serverUrl());
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const again = connect(serverUrl(), { poolSize: 1 });
      await again.unsafe(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await again.end();
    },
  };
}

export async function openTestRepository(
  sqliteFile: string,
  { clock }: { clock?: () => Date } = {},
): Promise<TestDatabase> {
  if (testEngine === 'sqlite') {
    let repo = openSqliteRepository(sqliteFile, { clock });
    return {
      get repo() {
        return repo;
      },
      url: null,
      async reopen() {
        await repo.close();
        return (repo = openSqliteRepository(sqliteFile, { clock }));
      },
      openAnother: async () => openSqliteRepository(sqliteFile, { clock }),
      drop: () => repo.close(),
    };
  }
  const database = await createPgDatabase();
  let repo = await openPgRepository(database.url, { poolSize: 4, clock });
  return {
    get repo() {
      return repo;
    },
    url: database.url,
    async reopen() {
      await repo.close();
      return (repo = await openPgRepository(database.url, { poolSize: 4, clock }));
    },
    openAnother: () => openPgRepository(database.url, { poolSize: 10, clock }),
    async drop() {
      await repo.close();
      await database.drop();
    },
  };
}
