// POST /api/admin/backup: a consistent copy of the database, taken while orders go on,
// answered as a file to save. Only staff reach it (the admin scope checks the token).
import { createReadStream, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { finishBackup } from '../db/backupFile';
import { RefusalError } from '../domain/refusalError';
import { ErrorAnswer, StreamedFile } from '../schemas/api';

/**
 * Each request copies the live database into its own new temporary directory, finishes the copy,
 * then streams it out, so two backups at once never share a file. A database without a backup
 * method gets a 501 before anything is created.
 */
export const backupRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repo } = app;
  app.post(
    '/backup',
    { schema: { response: { 200: StreamedFile, 501: ErrorAnswer, '4xx': ErrorAnswer } } },
    async (_request, reply) => {
      if (!repo.backup)
        throw new RefusalError(
          501,
          'This database is backed up with its own tools (pg_dump for PostgreSQL)',
        );
      const dir = mkdtempSync(path.join(tmpdir(), 'kiosk-backup-'));
      const file = path.join(dir, 'kiosk.db');
      const removeCopy = () => rmSync(dir, { recursive: true, force: true });
      try {
        await repo.backup!(file);
        finishBackup(file);
      } catch (error) {
        // Until the stream exists nothing else would remove the directory, so a failed copy is
        // cleared here before the error goes on.
        removeCopy();
        throw error;
      }
      const stamp = new Date().toISOString().replace(/[:.]/g, '-');
      const stream = createReadStream(file);
      // From here the stream owns the copy: its close event follows a full read and a destroyed
      // stream alike.
      stream.on('close', removeCopy);
      return reply
        .header('Content-Type', 'application/vnd.sqlite3')
        .header('Content-Disposition', `attachment; filename="kiosk-${stamp}.db"`)
        .send(stream);
    },
  );
};
