// The staff API. Every call, reads included, needs the bearer token: the lists name customers.
// The one exception is the event stream, which EventSource opens without headers: it takes a
// ticket cookie that an authenticated call handed out.
import { Readable } from 'node:stream';
import type {
  FastifyPluginAsyncTypebox,
  TypeBoxTypeProvider,
} from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyReply, FastifyRequest, FastifySchemaValidationError } from 'fastify';
import { SignInThrottle, staffGuard, type AdminToken } from '../auth/adminToken';
import { allergenCodes, isAllergenCode, sortedAllergens } from '@/core/menu/allergens';
import { requireCleanText, unsafeCharacter } from '../domain/cleanText';
import type { ItemChange, Order } from '../db/repository';
import { localDay } from '../domain/localTime';
import { dayRange } from '../domain/localTime';
import { NotFoundError } from '../domain/notFoundError';
import { ordersCsv } from '../domain/ordersCsv';
import { PHOTO_MAX_BYTES, processPhoto } from '../domain/photos';
import { RefusalError } from '../domain/refusalError';
import {
  CancelBody,
  CustomerAnswer,
  DayQuery,
  ErrorAnswer,
  EventsQuery,
  ItemPatchBody,
  KioskIdParams,
  NewItemBody,
  NextCursor,
  OrderAnswer,
  OrderIdParams,
  PageQuery,
  QueueEntryAnswer,
  RestockBody,
  SlugParams,
  StageBody,
  StaffItemAnswer,
  StaffKioskAnswer,
  StationSalesAnswer,
  StreamedFile,
  TimeRangeQuery,
  UserQuery,
} from '../schemas/api';
import type { StaffChanges } from '../staffFeed/staffChanges';
import type { StaffEvents, StreamTickets } from '../staffFeed/staffEvents';
import { StaffViews } from '../staffFeed/staffViews';
import { backupRoutes } from './backup';
import { faceAdminRoutes } from './faces';
import { openEventStream } from './eventStream';
import type { Recognition } from '../faces/recognition';
import { orderView } from '../domain/orderView';

/**
 * Handed in ready made, so the routes, the plugins below them and the open streams share the same
 * objects: `views` answers reads, `changes` is called after a write, `events` holds the listeners,
 * and `tickets` admits them.
 */
export interface StaffFeed {
  events: StaffEvents;
  tickets: StreamTickets;
  views: StaffViews;
  changes: StaffChanges;
  /** How often a quiet stream says it is still there; see streamHeartbeatMs. */
  heartbeatMs: number;
}

/**
 * Used when the ticket is issued, checked by the guard and revoked, so all three have to agree on
 * it. The tests spell the name out too.
 */
const TICKET_COOKIE = 'kiosk_staff_events';
/**
 * The full URL, although the routes below are written without their prefix. The guard compares
 * request paths with it and the cookie is scoped to it, so mounting adminRoutes under another
 * prefix means changing it here too; otherwise a ticket would no longer open the stream.
 */
const EVENTS_PATH = '/api/admin/events';
/** Pages open at once; each holds a connection. */
const MAX_STREAMS = 20;

/**
 * An open stream is one long answer: the request timeouts stop counting once its request has
 * arrived, but a connection quiet for the idle timeout is closed, so the heartbeat comes well
 * within that (every 15 s under the usual 60 s).
 */
export function streamHeartbeatMs(idleTimeoutMs: number): number {
  // A third of the idle timeout leaves room for a beat or two to come late. The 15 s cap takes
  // over from 45 s upwards: a timeout of 30,000 ms gives 10,000, one of 60,000 gives 15,000 rather
  // than 20,000.
  return Math.min(15_000, Math.floor(idleTimeoutMs / 3));
}

/**
 * Reads one cookie out of the raw header. The first cookie with that name wins, its value is
 * returned undecoded, and a missing header or name gives undefined.
 */
function cookie(request: FastifyRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    // A value may hold "=" itself, so everything after the first one is joined again: "a=b=c"
    // gives key "a" and value "b=c".
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return undefined;
}

/**
 * The locale is fixed so that the wording does not follow the machine's settings: 10000 reads
 * "10,000" everywhere.
 */
const thousands = (n: number) => n.toLocaleString('en-US');

const badRequest = (message: string) => new RefusalError(400, message);

/**
 * Refusals staff read: validator output ("body/quantity must be <= 10000") said in words.
 * Keyed by the field and the rule it broke; `verb` is what the quantity routes do with it.
 */
const staffWording =
  (verb: 'add' | 'remove' = 'add') =>
  (errors: FastifySchemaValidationError[], part: string) =>
    badRequest(plainRefusal(errors, part, verb));

/**
 * Picks the sentence from the first error alone; just the last fallback lists them all. The tests
 * by field come first, and the keyword matters when the field name does not settle it.
 */
function plainRefusal(
  errors: FastifySchemaValidationError[],
  part: string,
  verb: 'add' | 'remove',
): string {
  const v = errors[0];
  // The validator's path "/quantity" becomes "quantity". An error about the body as a whole, such
  // as a missing property, has an empty path and so matches none of the field names below.
  const field = v?.instancePath.replace(/^\//, '') ?? '';
  const limit = (v?.params as { limit?: number } | undefined)?.limit;
  if (field === 'quantity') {
    // The figure comes from the broken rule itself, so this sentence follows the schema. With a
    // maximum of 10000, asking to remove 10001 gives "You can remove at most 10,000 at a time".
    if (v?.keyword === 'maximum') return `You can ${verb} at most ${thousands(limit!)} at a time`;
    return `Enter how many units to ${verb}: a whole number, 1 or more`;
  }
  // Unlike the quantity, this range and the one for the low-stock mark are written out here, not
  // read from the error. If the schema's bounds change, these sentences have to change with them.
  if (field === 'stock')
    return `A count is a whole number from 0 to ${thousands(1_000_000)}; nothing was changed`;
  if (field === 'low_stock')
    return `The low-stock mark is a whole number from 0 to ${thousands(1_000_000)}; nothing was changed`;
  if (field === 'name') return 'A name has 1 to 40 characters; nothing was changed';
  if (field === 'description')
    return 'A description has at most 200 characters; nothing was changed';
  // An error in one entry has a path such as "allergens/2", hence the prefix test instead of an
  // exact match.
  if (field.startsWith('allergens'))
    return `Allergens are a list of codes: ${allergenCodes.join(', ')}`;
  if (field === 'position')
    return 'The place on the menu is a whole number, 0 for the first; nothing was changed';
  if (field === 'station') return 'Choose the station: sweet or juice';
  if (field === 'slug') return 'A slug is 1 to 40 lower-case letters';
  if (field === 'stage') return 'A stage is one of preparing, ready or collected';
  if (field === 'reason') return 'Give a reason of 1 to 200 characters; nothing was changed';
  if (field === 'day') return 'Give a day as YYYY-MM-DD, such as 2026-05-01';
  // Raised on the body as a whole, so the field is empty and the keyword has to tell it.
  if (v?.keyword === 'minProperties') return 'There was nothing to change';
  // Fastify's own words for what the validator found.
  const found = errors.map((e) => `${part}${e.instancePath || ''} ${e.message}`).join(', ');
  // A missing quantity ends up here, because its error names the property in the message and not
  // in the path: "(body must have required property 'quantity')".
  return `The server could not take that request (${found})`;
}

/**
 * Counts code points, not UTF-16 units: a single emoji such as 🍪 has a `.length` of 2 but counts
 * as 1 character towards the 40 and 200 allowed.
 */
const length = (text: string) => [...text].length;

/**
 * The check runs on the text as sent, before trim, so that a line break or similar at either end
 * is judged as well instead of quietly disappearing.
 */
function cleanWords(field: string, text: string): string {
  const found = unsafeCharacter(text);
  if (found)
    throw badRequest(
      `The ${field} must not contain control or bidirectional formatting characters (found ${found})`,
    );
  return text.trim();
}

/** The menu words of a change, checked and tidied: trimmed, allergens known, once each, in order. */
function menuWords(body: { name?: string; description?: string; allergens?: string[] }) {
  // Holds just the keys the body gave. The result is spread into setItem's argument, so a key left
  // out there adds nothing to the change.
  const words: Pick<ItemChange, 'name' | 'description' | 'allergens'> = {};
  if (body.name !== undefined) {
    words.name = cleanWords('name', body.name);
    // Measured again after trimming, because the schema saw the untrimmed text: a name of three
    // spaces has length 3 there and 0 here.
    if (length(words.name) < 1 || length(words.name) > 40)
      throw badRequest('A name has 1 to 40 characters; nothing was changed');
  }
  if (body.description !== undefined) {
    words.description = cleanWords('description', body.description);
    if (length(words.description) > 200)
      throw badRequest('A description has at most 200 characters; nothing was changed');
  }
  if (body.allergens !== undefined) {
    // The first unknown code stops the whole change. It is quoted through JSON.stringify, so an
    // empty or odd code is still visible in the message.
    const unknown = body.allergens.find((code) => !isAllergenCode(code));
    if (unknown !== undefined)
      throw badRequest(
        `${JSON.stringify(unknown)} is not an allergen code; the codes are ${allergenCodes.join(', ')}`,
      );
    // Unknown codes have been refused above, so this filter drops nothing; it passes on a list of
    // codes already known to be valid.
    words.allergens = sortedAllergens(body.allergens.filter(isAllergenCode));
  }
  return words;
}

/** A slug from a name: its letters, lower-cased, accents dropped ("Crème Brûlée" → cremebrulee). */
function slugFrom(name: string): string {
  // The order matters. NFKD splits "è" into "e" and a separate accent, which the pattern then
  // drops; lower-casing has to come before the pattern, or capitals would be lost. Digits and
  // spaces go too: "Mango Mix 2" gives "mangomix", while a name like "2026" gives an empty string,
  // which the caller must handle.
  return name
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z]/g, '')
    .slice(0, 40);
}

/** An instant given as from/to, normalised so it compares with the stored ones; null if unreadable. */
function instant(text: string | undefined): string | undefined | null {
  // Three results have to be kept apart: undefined means no bound was given, null means one was
  // given but cannot be read, and a string is a usable bound.
  if (text === undefined || text === '') return undefined;
  const at = new Date(text);
  // toISOString puts every offset into UTC with the same layout, so instants sort correctly as
  // text: "2026-05-01T02:00:00+02:00" becomes "2026-05-01T00:00:00.000Z".
  return Number.isNaN(at.getTime()) ? null : at.toISOString();
}

/**
 * Fastify writes answers through these schemas, and a top-level field that a handler returns but
 * its schema does not list is left out. A new field in an answer therefore has to be added here as
 * well.
 */
const ItemReply = Type.Object({ item: StaffItemAnswer });
const KioskReply = Type.Object({ kiosk: StaffKioskAnswer });
/** Fewer in stock than staff asked to remove: the count the page shows instead. */
const StockConflict = Type.Object({ error: Type.String(), stock: Type.Integer() });
const ItemsReply = Type.Object({ items: Type.Array(StaffItemAnswer) });
const OrdersPage = Type.Object({ orders: Type.Array(OrderAnswer), next: NextCursor });
const CustomersPage = Type.Object({ customers: Type.Array(CustomerAnswer), next: NextCursor });
const KiosksReply = Type.Object({ now: Type.String(), kiosks: Type.Array(StaffKioskAnswer) });
const SalesReply = Type.Object({
  day: Type.String(),
  stations: Type.Array(StationSalesAnswer),
  hours: Type.Array(
    Type.Object({ hour: Type.Integer(), orders: Type.Integer(), units: Type.Integer() }),
  ),
  items: Type.Array(
    Type.Object({
      slug: Type.String(),
      name: Type.String(),
      station: Type.String(),
      units: Type.Integer(),
    }),
  ),
});
const QueueReply = Type.Object({ now: Type.String(), orders: Type.Array(QueueEntryAnswer) });
const StageReply = Type.Object({ order: QueueEntryAnswer });
/** The order is past that stage, or closed: its stage as it stands, for the page to show. */
const StageConflict = Type.Object({ error: Type.String(), order: QueueEntryAnswer });
const CancelReply = Type.Object({
  order: QueueEntryAnswer,
  changed: Type.Boolean(),
  /** It had been handed over: cancelled as a refund, and its stock stays as it was. */
  collected: Type.Boolean(),
  restocked: Type.Boolean(),
});

/** A day asked for, or today; a day that is none is refused. */
function chosenDay(day: string | undefined, today: string): string {
  if (day === undefined) return today;
  // `today` is handed in by the caller, so the routes go by the repository's day. Once this
  // returns, a day that was asked for is known to have a range, and the CSV route relies on that.
  if (!dayRange(day)) throw new RefusalError(400, `There is no day ${day}: give one as YYYY-MM-DD`);
  return day;
}

/** Why an order cannot move to a stage. */
function stageRefusal(order: Order, stage: string): string {
  // Voided and cancelled come before the stage, since a closed order still has one and would
  // otherwise be described by it. For open orders, one that is ready and is asked back to
  // preparing gives "is ready already, past preparing".
  if (order.status === 'voided')
    return `Order #${order.id} was voided by its kiosk; it has no stage to move`;
  if (order.cancelled_at !== null)
    return `Order #${order.id} was cancelled; it has no stage to move`;
  return order.stage === stage
    ? `Order #${order.id} is ${stage} already`
    : `Order #${order.id} is ${order.stage} already, past ${stage}`;
}

export const adminRoutes: FastifyPluginAsyncTypebox<{
  token: AdminToken;
  feed: StaffFeed;
  recognition: Recognition;
}> = async (app, { token, feed, recognition }) => {
  const { repo } = app;
  // Handlers that write call the repository first and `changes` afterwards, and mostly answer with
  // what `changes` returns. Swapping the two would report the state from before the write.
  const { events, tickets, views, changes } = feed;

  // An onRequest hook runs before the body is read, so a refused caller cannot make the server
  // take in a photo first. The throttle is created once here and so counts across all the routes.
  // The callback names the requests a ticket may open: a GET of exactly the stream's path, with
  // the query cut off so that "?since=..." still matches.
  app.addHook(
    'onRequest',
    staffGuard(
      token,
      new SignInThrottle(),
      (request) =>
        request.method === 'GET' &&
        request.url.split('?')[0] === EVENTS_PATH &&
        tickets.valid(cookie(request, TICKET_COOKIE)),
    ),
  );

  // Every route below, those of the plugins registered here included, words its refusals so.
  app.setSchemaErrorFormatter(staffWording());

  app.get(
    '/items',
    { schema: { response: { 200: ItemsReply, '4xx': ErrorAnswer } } },
    async () => ({ items: await views.items() }),
  );

  app.patch(
    '/items/:slug',
    {
      schema: {
        params: SlugParams,
        body: ItemPatchBody,
        response: { 200: ItemReply, '4xx': ErrorAnswer },
      },
    },
    async (request) => {
      // The whole change in one step: two pages saving at once never leave a mix of both.
      const { enabled, stock, low_stock, position } = request.body;
      // menuWords is evaluated before setItem is called, so a bad name or allergen refuses the
      // entire change, including the stock and position sent with it.
      const item = await repo.setItem(request.params.slug, {
        enabled,
        stock,
        low_stock,
        position,
        ...menuWords(request.body),
      });
      if (!item) throw new NotFoundError(`Unknown item: ${request.params.slug}`);
      return { item: await changes.stock(item.slug) };
    },
  );

  app.post(
    '/items',
    { schema: { body: NewItemBody, response: { 201: ItemReply, '4xx': ErrorAnswer } } },
    async (request, reply) => {
      const { station, slug: given, stock = 0 } = request.body;
      // The defaults are spread first, so what the body gives replaces them. Thanks to them
      // description and allergens are set on `words`, which the assertions below count on; the
      // name has no default and must be required by the schema.
      const words = menuWords({ description: '', allergens: [], ...request.body });
      const slug = given ?? slugFrom(words.name!);
      // Given and derived slugs pass the same test. A derived one fails when the name has no
      // letters from a to z, and then the message asks for a slug instead of finding fault with
      // one nobody typed.
      if (!/^[a-z]{1,40}$/.test(slug))
        throw badRequest(
          given === undefined
            ? 'Give the item a slug of lower-case letters: its name has none'
            : 'A slug is 1 to 40 lower-case letters',
        );
      // Allergens that were not sent are stored as null, not as the empty list menuWords made from
      // the default: "not stated" and "stated to be none" must stay distinct.
      await repo.addItem({
        slug,
        station,
        name: words.name!,
        description: words.description!,
        allergens: request.body.allergens === undefined ? null : words.allergens!,
        stock,
      });
      return reply.code(201).send({ item: await changes.stock(slug) });
    },
  );

  app.post(
    '/items/:slug/retire',
    { schema: { params: SlugParams, response: { 200: ItemReply, '4xx': ErrorAnswer } } },
    async (request) => {
      const { slug } = request.params;
      // Read first because the station decides: the gift item is refused before anything is
      // written. An item already retired is not refused here, unlike in the photo route.
      const known = await repo.item(slug);
      if (!known) throw new NotFoundError(`Unknown item: ${slug}`);
      if (known.station === 'gift')
        throw new RefusalError(409, 'The gift item comes with third orders and cannot be retired');
      await repo.retireItem(slug);
      return { item: await changes.stock(slug) };
    },
  );

  // The photo is the body itself, whatever type it is sent as: its bytes say what it is.
  await app.register(async (scope) => {
    const photos = scope.withTypeProvider<TypeBoxTypeProvider>();
    // This removes the JSON parser as well, which is why the route has a scope of its own: Fastify
    // keeps parsers to the scope that set them, so the other routes go on reading JSON.
    photos.removeAllContentTypeParsers();
    photos.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: PHOTO_MAX_BYTES },
      (_request, body, done) => done(null, body),
    );
    // A body over the limit is stopped while it is being read, before the handler runs, so the
    // words for that case travel in the route's config. Their figure is worked out from the same
    // constant as the limit.
    photos.put(
      '/items/:slug/photo',
      {
        bodyLimit: PHOTO_MAX_BYTES,
        config: {
          bodyTooLarge: `The photo is larger than ${PHOTO_MAX_BYTES / 1024 / 1024} MB; nothing was stored`,
        },
        schema: { params: SlugParams, response: { 200: ItemReply, '4xx': ErrorAnswer } },
      },
      async (request) => {
        const { slug } = request.params;
        const known = await repo.item(slug);
        // A retired item is answered like an unknown one, and before the costly image work.
        if (!known || known.retired_at !== null) throw new NotFoundError(`Unknown item: ${slug}`);
        const body = request.body;
        // A request without a body does not arrive as a Buffer, and an empty file arrives as one
        // of length 0; both get the same answer.
        if (!Buffer.isBuffer(body) || body.length === 0)
          throw new RefusalError(
            415,
            'That file is not an image: upload a JPEG, PNG or WebP photo',
          );
        // Checked and resized before anything is stored: a refusal keeps the old photo.
        const files = await processPhoto(slug, body);
        // The item was looked up before the image was processed, and that takes time. The result
        // is checked again in case the item can no longer take a photo by now.
        const item = await repo.setItemPhoto(slug, files);
        if (!item) throw new NotFoundError(`Unknown item: ${slug}`);
        return { item: await changes.stock(slug) };
      },
    );
  });

  app.post(
    '/items/:slug/restock',
    {
      schema: {
        params: SlugParams,
        body: RestockBody,
        response: { 200: ItemReply, '4xx': ErrorAnswer },
      },
      schemaErrorFormatter: staffWording('add'),
    },
    async (request) => {
      const item = await repo.restockItem(request.params.slug, request.body.quantity);
      if (!item) throw new NotFoundError(`Unknown item: ${request.params.slug}`);
      return { item: await changes.stock(item.slug) };
    },
  );

  app.post(
    '/items/:slug/remove',
    {
      schema: {
        params: SlugParams,
        body: RestockBody,
        response: { 200: ItemReply, 409: StockConflict, '4xx': ErrorAnswer },
      },
      schemaErrorFormatter: staffWording('remove'),
    },
    async (request) => {
      const { slug } = request.params;
      // The handler itself deals with the unknown item. The route's own 409 schema is preferred
      // over "4xx", and it is what lets the stock count reach the page beside the error.
      const item = await repo.removeStock(slug, request.body.quantity);
      if (!item) throw new NotFoundError(`Unknown item: ${slug}`);
      return { item: await changes.stock(item.slug) };
    },
  );

  app.get(
    '/orders',
    { schema: { querystring: PageQuery, response: { 200: OrdersPage, '4xx': ErrorAnswer } } },
    async (request) => {
      const limit = Number(request.query.limit ?? 50);
      // An absent or empty cursor both mean the first page.
      const before = request.query.before ? Number(request.query.before) : undefined;
      const orders = await repo.recentOrders(limit, before);
      // A full page may have more behind it, so its last id becomes the cursor for the next
      // request. With a limit of 50, 49 rows give null; exactly 50 remaining rows give a cursor
      // that leads to one empty page.
      return {
        orders: orders.map(orderView),
        next: orders.length === limit ? orders[orders.length - 1].id : null,
      };
    },
  );

  app.get('/queue', { schema: { response: { 200: QueueReply, '4xx': ErrorAnswer } } }, async () =>
    views.queue(),
  );

  app.patch(
    '/orders/:id',
    {
      schema: {
        params: OrderIdParams,
        body: StageBody,
        response: { 200: StageReply, 409: StageConflict, '4xx': ErrorAnswer },
      },
    },
    async (request) => {
      const { stage } = request.body;
      // Three outcomes: nothing for an unknown order, `moved` false for one that stays where it
      // is, and `moved` true. The middle one answers 409 together with the order as it stands,
      // which StageConflict lets through.
      const moved = await repo.moveOrder(Number(request.params.id), stage);
      if (!moved) throw new NotFoundError(`Order #${request.params.id} not found`);
      if (!moved.moved) {
        throw new RefusalError(409, stageRefusal(moved.order, stage), {
          order: await views.queueEntry(moved.order),
        });
      }
      return { order: await changes.stage(moved.order) };
    },
  );

  app.post(
    '/orders/:id/cancel',
    {
      schema: {
        params: OrderIdParams,
        body: CancelBody,
        response: { 200: CancelReply, 409: ErrorAnswer, '4xx': ErrorAnswer },
      },
    },
    async (request) => {
      // Trimmed before the test, because a reason of blanks satisfies a minimum length in the
      // schema.
      const reason = request.body.reason.trim();
      if (reason === '') throw new RefusalError(400, 'Give a reason for cancelling the order');
      requireCleanText({ reason });
      const id = Number(request.params.id);
      const result = await repo.cancelOrder(id, reason);
      if (!result) throw new NotFoundError(`Order #${id} not found`);
      const { order, changed } = result;
      // Tested after cancelOrder has run, so this relies on that call leaving a voided order as it
      // is.
      if (order.status === 'voided')
        throw new RefusalError(
          409,
          `Order #${id} was voided by its kiosk; there is nothing to cancel`,
        );
      const collected = order.stage === 'collected';
      // Cancelling twice is no error: the second call has `changed` false and shows the order as
      // it stands, without another call to `changes`. An order in preparation gives changed true,
      // restocked true; a collected one gives changed true, restocked false; a repeat gives both
      // false.
      return {
        order: changed ? await changes.cancel(order) : await views.queueEntry(order),
        changed,
        collected,
        restocked: changed && !collected,
      };
    },
  );

  app.get(
    '/orders.csv',
    {
      schema: {
        querystring: TimeRangeQuery,
        response: { 200: StreamedFile, '4xx': ErrorAnswer },
      },
    },
    async (request, reply) => {
      // A day is the booth's local calendar day, midnight to midnight.
      const range = request.query.day
        ? dayRange(chosenDay(request.query.day, repo.today()))!
        : { from: instant(request.query.from), to: instant(request.query.to) };
      // A day wins over from and to when both are sent. An undefined bound leaves that end open,
      // so neither being given exports everything; null alone is refused.
      const { from, to } = range;
      if (from === null || to === null)
        throw badRequest('Give from and to as dates and times, such as 2026-05-01T00:00:00Z');
      // The file is named after the day asked for, else the local day on which `from` falls, else
      // the current day.
      const day = request.query.day ?? localDay(from ? new Date(from) : views.now());
      // Sent as a stream, so the status and headers leave before the last rows are read. An error
      // after that point can no longer be turned into an error answer.
      return reply
        .header('Content-Type', 'text/csv; charset=utf-8')
        .header('Content-Disposition', `attachment; filename="orders-${day}.csv"`)
        .send(Readable.from(ordersCsv(repo, { from, to })));
    },
  );

  app.delete(
    '/orders',
    {
      schema: {
        querystring: UserQuery,
        response: { 200: Type.Object({ deleted: Type.Integer() }), '4xx': ErrorAnswer },
      },
    },
    async (request) => {
      const deleted = await repo.clearOrdersOfUser(request.query.user);
      // Called even when nothing was deleted; a user without orders gets a count of 0, not a 404.
      changes.history(request.query.user);
      return { deleted };
    },
  );

  app.get(
    '/customers',
    { schema: { querystring: PageQuery, response: { 200: CustomersPage, '4xx': ErrorAnswer } } },
    async (request) => {
      const limit = Number(request.query.limit ?? 50);
      const before = request.query.before ? Number(request.query.before) : undefined;
      const customers = await repo.customers({ limit, before });
      // The cursor is the last customer's latest order, not a customer id, so `before` means an
      // order id here just as it does for the orders.
      return {
        customers,
        next: customers.length === limit ? customers[customers.length - 1].last_order_id : null,
      };
    },
  );

  app.get(
    '/kiosks',
    { schema: { response: { 200: KiosksReply, '4xx': ErrorAnswer } } },
    async () => ({ now: views.now().toISOString(), kiosks: await views.kiosks() }),
  );

  app.post(
    '/kiosks/:id/retire',
    { schema: { params: KioskIdParams, response: { 200: KioskReply, '4xx': ErrorAnswer } } },
    async (request) => {
      const kiosk = await repo.retireKiosk(Number(request.params.id));
      if (!kiosk) throw new NotFoundError(`Kiosk ${request.params.id} not found`);
      return { kiosk: await changes.kiosk(kiosk.id) };
    },
  );

  // The day's figures (today unless a day is asked for): per station, hour and item.
  app.get(
    '/sales',
    { schema: { querystring: DayQuery, response: { 200: SalesReply, '4xx': ErrorAnswer } } },
    async (request) => views.day(chosenDay(request.query.day, repo.today())),
  );

  // The stream's ticket: a cookie only this path receives, never readable by scripts.
  const TicketReply = Type.Object({ expires_in: Type.Integer() });
  app.post(
    '/events/ticket',
    { schema: { response: { 200: TicketReply, '4xx': ErrorAnswer } } },
    async (request, reply) => {
      // The browser sends the ticket to this route too, since the cookie's path covers everything
      // beneath it. Revoking the old one first keeps a browser that renews from piling up valid
      // tickets.
      tickets.revoke(cookie(request, TICKET_COOKIE));
      // Browsers reject a Secure cookie over plain http, so the attribute is added for https only.
      // Behind a proxy, Fastify reports https here when it trusts that proxy's forwarded headers.
      const secure = request.protocol === 'https' ? '; Secure' : '';
      // Rounded down so that the cookie does not outlast the ticket: 90,500 ms gives 90 s. The
      // page is told the same number.
      const maxAge = Math.floor(tickets.ttlMs / 1000);
      return reply
        .header(
          'Set-Cookie',
          `${TICKET_COOKIE}=${tickets.issue()}; Path=${EVENTS_PATH}; Max-Age=${maxAge}; HttpOnly; SameSite=Strict${secure}`,
        )
        .send({ expires_in: maxAge });
    },
  );

  app.delete(
    '/events/ticket',
    { schema: { response: { 200: Type.Object({}), '4xx': ErrorAnswer } } },
    async (request, reply) => {
      // Revoking ends the ticket on the server, whatever the browser does. The emptied cookie must
      // repeat the name and path, or the browser would treat it as a different one and keep the
      // old.
      tickets.revoke(cookie(request, TICKET_COOKIE));
      return reply
        .header(
          'Set-Cookie',
          `${TICKET_COOKIE}=; Path=${EVENTS_PATH}; Max-Age=0; HttpOnly; SameSite=Strict`,
        )
        .send({});
    },
  );

  // The stream itself is written by hand; only its refusals go through a serialiser.
  app.get(
    '/events',
    { schema: { querystring: EventsQuery, response: { '4xx': ErrorAnswer, 503: ErrorAnswer } } },
    async (request, reply) => stream(request, request.query.since, reply),
  );

  function stream(request: FastifyRequest, since: string | undefined, reply: FastifyReply) {
    // Refused before the reply is handed over to the stream, while an ordinary error answer is
    // still possible. With 20 streams open, the next one gets the 503.
    if (events.listeners >= MAX_STREAMS)
      throw new RefusalError(503, 'Too many staff pages are open');
    const lastId = request.headers['last-event-id'];
    // A line that starts with a colon is a comment in the event-stream format: it keeps the
    // connection busy without raising an event in the page.
    openEventStream(request, reply, {
      heartbeat: ': still here\n\n',
      heartbeatMs: feed.heartbeatMs,
      // EventSource reconnects to the same URL, so `since` keeps its first value while the
      // Last-Event-ID header moves on. The header therefore wins, and `since` serves the first
      // connection.
      subscribe: (stream) =>
        events.subscribe(stream, (typeof lastId === 'string' ? lastId : undefined) ?? since),
    });
  }

  // Registered inside this plugin, after the hook was added, so these routes inherit the staff
  // guard. Registered beside it they would have none.
  await app.register(backupRoutes);
  await app.register(faceAdminRoutes, { recognition, changes });
};
