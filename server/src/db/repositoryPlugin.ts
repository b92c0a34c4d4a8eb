// The repository as the app's own: every route reads `app.repo`, and closing the app closes
// the database after the last request has been answered.
import fp from 'fastify-plugin';
import type { Repository } from './repository';

declare module 'fastify' {
  interface FastifyInstance {
    repo: Repository;
  }
}

export const repositoryPlugin = fp<{ repo: Repository }>(
  async (app, { repo }) => {
    app.decorate('repo', repo);
    app.addHook('onClose', () => repo.close());
  },
  { name: 'repository' },
);
