// The reference backend: the kiosk's REST API under /api, the staff API under /api/admin,
// the built kiosk at / and the staff console at /admin.
import { photoRoutes, PHOTOS_PATH } from './routes/photos';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { AdminToken } from './auth/adminToken';
import type { Repository } from './db/repository';
import { repositoryPlugin } from './db/repositoryPlugin';
import {
  defaultTimeouts,
  registerGuards,
  type GuardOptions,
  type Timeouts,
} from './plugins/guards';
import { answerError } from './plugins/errorHandler';
import { PickupBoard } from './staffFeed/pickupBoard';
import { Recognition } from './faces/recognition';
import { adminRoutes, streamHeartbeatMs, type StaffFeed } from './routes/admin';
import { faceRoutes } from './routes/faces';
import { boardRoutes } from './routes/board';
import { healthRoutes } from './routes/health';
import { itemRoutes } from './routes/items';
import { kioskRoutes } from './routes/kiosks';
import { orderRoutes } from './routes/orders';
import { StaffChanges } from './staffFeed/staffChanges';
import { StaffEvents, StreamTickets } from './staffFeed/staffEvents';
import { StaffViews } from './staffFeed/staffViews';
import { webRoutes } from './plugins/web';

export interface AppOptions {
  repo: Repository;
  adminToken: AdminToken;
  /** The kiosk's build output. */
  distDir: string;
  logger?: FastifyServerOptions['logger'];
  https?: { cert: Buffer; key: Buffer };
  /** The clock the staff page's kiosk states are judged by; the repository's, in tests. */
  clock?: () => Date;
  /** Rate limits and allowed hosts; absent, neither applies. */
  guards?: GuardOptions;
  timeouts?: Partial<Timeouts>;
  /** Minutes a ready order stays on the pickup board when nobody marks it collected. */
  boardReadyMinutes?: number;
  /** How old an order a kiosk may still void; a day when absent. */
  voidWithinMs?: number;
  /**
   * The proxies in front (addresses or CIDR ranges): a request from one of them counts
   * under the client address it names in X-Forwarded-For. Absent, the header is ignored.
   */
  trustProxy?: string[];
}

/** Bodies the kiosk sends are a few hundred bytes. */
const BODY_LIMIT = 16 * 1024;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const timeouts = { ...defaultTimeouts, ...options.timeouts };
  const nodeServer = {
    headersTimeout: timeouts.headersMs,
    connectionsCheckingInterval: timeouts.checkEveryMs,
  };
  const base = {
    logger: options.logger ?? false,
    // One line per request instead of Fastify's two, written by the hook below.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    connectionTimeout: timeouts.idleMs,
    requestTimeout: timeouts.requestMs,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    ...(options.trustProxy && options.trustProxy.length > 0
      ? { trustProxy: options.trustProxy }
      : {}),
  };
  // HTTP or HTTPS is chosen at run time; the routes don't care which server type they run on.
  const server: FastifyInstance = options.https
    ? Fastify({ ...base, https: { ...options.https, ...nodeServer } })
    : Fastify({ ...base, http: nodeServer });
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  await app.register(repositoryPlugin, { repo: options.repo });

  // Method, path without its query, status and time: never a header (tokens) nor a body.
  // Without a logger (tests, embedding) the line would go nowhere: no hook at all then. Hooks
  // on every request take a callback rather than return a promise: one microtask less.
  if (options.logger)
    app.addHook('onResponse', (request, reply, done) => {
      const path = request.url.split('?')[0];
      const ms = Math.round(reply.elapsedTime * 10) / 10;
      request.log.info(
        { method: request.method, path, status: reply.statusCode, ms },
        `${request.method} ${path} ${reply.statusCode} ${ms} ms`,
      );
      done();
    });

  app.setErrorHandler(answerError);

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ error: `Not found: ${request.method} ${request.url.split('?')[0]}` }),
  );

  const events = new StaffEvents();
  const views = new StaffViews(app.repo, options.clock);
  const logError = (error: unknown) => app.log.error(error);
  const board = new PickupBoard(
    app.repo,
    (options.boardReadyMinutes ?? 10) * 60_000,
    logError,
    options.clock,
  );
  const changes = new StaffChanges(app.repo, events, views, logError, () => board.changed());
  const feed: StaffFeed = {
    events,
    tickets: new StreamTickets(undefined, undefined, options.adminToken.ticketKey),
    views,
    changes,
    heartbeatMs: streamHeartbeatMs(timeouts.idleMs),
  };
  const recognition = new Recognition(app.repo, options.clock);
  await changes.start();
  // Open event streams would hold the server open: end them first, the pages reconnect.
  app.addHook('preClose', async () => {
    events.closeAll();
    board.closeAll();
    await changes.stop();
    await board.settled();
  });

  await registerGuards(app, options.guards ?? {});
  await app.register(
    async (api) => {
      api.addHook('onSend', (_request, reply, payload, done) => {
        reply.header('Cache-Control', 'no-store');
        reply.header('X-Content-Type-Options', 'nosniff');
        done(null, payload);
      });
      await api.register(healthRoutes);
      await api.register(kioskRoutes, { changes });
      await api.register(itemRoutes);
      await api.register(orderRoutes, {
        changes,
        voidWithinMs: options.voidWithinMs,
        clock: options.clock,
      });
      await api.register(faceRoutes, { recognition, changes });
      await api.register(adminRoutes, {
        prefix: '/admin',
        token: options.adminToken,
        feed,
        recognition,
      });
      await api.register(boardRoutes, { board, heartbeatMs: feed.heartbeatMs });
    },
    { prefix: '/api' },
  );
  await app.register(photoRoutes, { prefix: PHOTOS_PATH });
  await webRoutes(app, options.distDir);
  return app;
}
