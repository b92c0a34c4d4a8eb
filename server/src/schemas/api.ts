// Request and response shapes. Bodies are checked before a route runs; nothing is coerced,
// so "5" is not an integer and a missing key is a missing key.
import type { Readable } from 'node:stream';
import { Type, type Static, type TObject } from '@sinclair/typebox';

const Text = (maxLength: number) => Type.String({ maxLength });
/** Ids in paths: decimal digits only, no sign, no leading zero. */
const IdParam = Type.Object({ id: Type.String({ pattern: '^[1-9][0-9]{0,14}$' }) });

export const StationSchema = Type.Union([Type.Literal('sweet'), Type.Literal('juice')]);

export const KioskBody = Type.Object({
  type: StationSchema,
  nickname: Text(100),
  role: Text(40),
  app_version: Text(40),
  app_platform: Text(40),
});
export type KioskBody = Static<typeof KioskBody>;

export const KioskIdParams = IdParam;
export const OrderIdParams = IdParam;

export const ItemsParams = Type.Object({ mode: Type.String({ maxLength: 40 }) });

export const OrderBody = Type.Object({
  kiosk_id: Type.Integer({ minimum: 1 }),
  items: Type.Array(
    Type.Object({
      id: Type.String({ minLength: 1, maxLength: 100 }),
      customizations: Type.Optional(Type.Null()),
    }),
    // How many items make an order is a rule checked after the shape (orderRules.ts), so
    // that a breach is answered with the rule's name; the body limit bounds the array.
    { minItems: 1 },
  ),
  user_profile: Type.Optional(
    Type.Object({
      id: Type.String({ minLength: 1, maxLength: 100 }),
      firstName: Text(100),
    }),
  ),
  status: Type.Optional(Type.Union([Type.Literal('pending'), Type.Literal('completed')])),
});
export type OrderBody = Static<typeof OrderBody>;

/** An Idempotency-Key: visible ASCII, as a UUID is. */
const IdempotencyKey = Type.String({ pattern: '^[\\x21-\\x7e]{1,200}$' });

export const IdempotencyHeaders = Type.Object({
  'idempotency-key': Type.Optional(IdempotencyKey),
});
export type IdempotencyHeaders = Static<typeof IdempotencyHeaders>;

export const VoidBody = Type.Object({
  idempotency_key: IdempotencyKey,
  /** The kiosk that gave the order up; needed for a key whose order has not arrived. */
  kiosk_id: Type.Optional(Type.Integer({ minimum: 1 })),
});
export type VoidBody = Static<typeof VoidBody>;

export const OrderPatchBody = Type.Object({ status: Type.Literal('completed') });

/** Staff move an order on; it starts at `new` and never goes back. */
export const StageBody = Type.Object({
  stage: Type.Union([Type.Literal('preparing'), Type.Literal('ready'), Type.Literal('collected')]),
});
export const CancelBody = Type.Object({ reason: Type.String({ minLength: 1, maxLength: 200 }) });
/** A local calendar day, YYYY-MM-DD. */
const Day = Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' });
export const DayQuery = Type.Object({ day: Type.Optional(Day) });

const UserId = Type.String({ minLength: 1, maxLength: 100 });
export const UserQuery = Type.Object({ user: UserId });
/** Without `limit` every order of the customer; with it only the newest `limit` (1 to 999). */
export const OrdersQuery = Type.Object({
  user: UserId,
  limit: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,2}$' })),
});
export type OrdersQuery = Static<typeof OrdersQuery>;

export const ItemPatchBody = Type.Object(
  {
    enabled: Type.Optional(Type.Boolean()),
    stock: Type.Optional(Type.Integer({ minimum: 0, maximum: 1_000_000 })),
    low_stock: Type.Optional(Type.Integer({ minimum: 0, maximum: 1_000_000 })),
    // Lengths and codes are checked by the route, which says what is wrong in words.
    name: Type.Optional(Type.String({ maxLength: 200 })),
    description: Type.Optional(Type.String({ maxLength: 1000 })),
    allergens: Type.Optional(Type.Array(Type.String({ maxLength: 40 }), { maxItems: 40 })),
    position: Type.Optional(Type.Integer({ minimum: 0, maximum: 1000 })),
  },
  { minProperties: 1 },
);
export type ItemPatchBody = Static<typeof ItemPatchBody>;

/** A new item: its slug is made from its name when not given. */
export const NewItemBody = Type.Object({
  station: StationSchema,
  name: Type.String({ maxLength: 200 }),
  slug: Type.Optional(Type.String({ maxLength: 100 })),
  description: Type.Optional(Type.String({ maxLength: 1000 })),
  allergens: Type.Optional(Type.Array(Type.String({ maxLength: 40 }), { maxItems: 40 })),
  stock: Type.Optional(Type.Integer({ minimum: 0, maximum: 1_000_000 })),
});
export type NewItemBody = Static<typeof NewItemBody>;

export const PhotoParams = Type.Object({ name: Type.String({ maxLength: 100 }) });

export const RestockBody = Type.Object({ quantity: Type.Integer({ minimum: 1, maximum: 10_000 }) });
export const SlugParams = Type.Object({ slug: Type.String({ minLength: 1, maxLength: 100 }) });
export const LimitQuery = Type.Object({
  limit: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,2}$' })),
});

/** A page of a newest-first staff list: `before` is the cursor the previous page ended at. */
export const PageQuery = Type.Object({
  limit: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,2}$' })),
  before: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,14}$' })),
});
export const TimeRangeQuery = Type.Object({
  from: Type.Optional(Type.String({ maxLength: 40 })),
  to: Type.Optional(Type.String({ maxLength: 40 })),
  day: Type.Optional(Day),
});
export const EventsQuery = Type.Object({
  since: Type.Optional(Type.String({ maxLength: 40 })),
});

// ---- answers ----
// A response schema is also the serialiser: a field it does not name is left out of the
// answer, so each one names every field the kiosk and the staff page read.

// Nullable values as one schema whose type is a pair: the serialiser writes those without
// trying alternatives one by one.
const NullableString = () => Type.Unsafe<string | null>({ type: ['string', 'null'] });
const Nullable = <T extends TObject>(schema: T) =>
  Type.Unsafe<Static<T> | null>({ ...schema, type: ['object', 'null'] });
const Count = Type.Integer({ minimum: 0 });
/** An instant in ISO-8601, as stored. */
const Instant = Type.String();
// Named values (stations, states, statuses) go out as plain strings: an answer is never
// refused for a value the request schemas would not take.
const Name = Type.String();

/** Every refusal: the words, plus whatever the refusal adds (the items short, the stock left). */
export const ErrorAnswer = Type.Object({ error: Type.String() }, { additionalProperties: true });

export const KioskAnswer = Type.Object({
  id: Type.Integer(),
  type: Name,
  nickname: Type.String(),
  role: Type.String(),
  app_version: Type.String(),
  app_platform: Type.String(),
  created_at: Instant,
  updated_at: Instant,
  last_order_at: NullableString(),
  retired_at: NullableString(),
});

export const OrderAnswer = Type.Object({
  id: Type.Integer(),
  kiosk_id: Type.Integer(),
  status: Name,
  created_at: Instant,
  completed_at: NullableString(),
  user: Nullable(Type.Object({ id: Type.String(), first_name: NullableString() })),
  items: Type.Array(Type.Object({ slug: Type.String(), name: Type.String() })),
  station: NullableString(),
  stage: Name,
  stage_at: Instant,
  cancelled_at: NullableString(),
  cancel_reason: NullableString(),
});

/** An order in the staff queue: the order and the name of the kiosk that placed it. */
export const QueueEntryAnswer = Type.Object({
  ...OrderAnswer.properties,
  kiosk_nickname: NullableString(),
});

/** One stored size of a photo, as the kiosk and the staff page read it. */
const PhotoImage = Type.Object({ url: Type.String(), width: Type.Integer(), type: Type.String() });

export const StationItemsAnswer = Type.Object({
  items: Type.Array(
    Type.Object({
      slug: Type.String(),
      name: Type.String(),
      available: Type.Boolean(),
      // What staff set; a kiosk shows its own built-in values where these are left out.
      position: Type.Optional(Type.Integer()),
      description: Type.Optional(Type.String()),
      allergens: Type.Optional(Type.Array(Type.String())),
      image: Type.Optional(Type.String()),
      images: Type.Optional(Type.Array(PhotoImage)),
    }),
  ),
});

const Sales = {
  orders_today: Count,
  units_today: Count,
  orders_total: Count,
  units_total: Count,
};

/** An item as the staff page lists it: stock, switch, low mark and what sold. */
export const StaffItemAnswer = Type.Object({
  slug: Type.String(),
  name: Type.String(),
  station: Name,
  stock: Count,
  enabled: Type.Boolean(),
  available: Type.Boolean(),
  low_stock: Count,
  low: Type.Boolean(),
  sold_today: Count,
  sold_total: Count,
  position: Count,
  description: NullableString(),
  allergens: Type.Unsafe<string[] | null>({ type: ['array', 'null'], items: { type: 'string' } }),
  images: Type.Unsafe<Static<typeof PhotoImage>[] | null>({
    type: ['array', 'null'],
    items: PhotoImage,
  }),
  retired_at: NullableString(),
});

/** A kiosk as the staff page lists it: the record, when it was last heard of, and its sales. */
export const StaffKioskAnswer = Type.Object({
  ...KioskAnswer.properties,
  last_activity_at: Instant,
  state: Name,
  ...Sales,
});

export const CustomerAnswer = Type.Object({
  user_id: Type.String(),
  first_name: NullableString(),
  orders: Count,
  last_order_at: Instant,
  last_order_id: Type.Integer(),
});

export const StationSalesAnswer = Type.Object({ station: Name, ...Sales });

/** A download (the day's CSV, a backup) goes out as a stream as it is read; nothing serialises it. */
export const StreamedFile = Type.Unsafe<Readable>({ type: 'string' });

/** The cursor of the next page; null on the last one. */
export const NextCursor = Type.Unsafe<number | null>({ type: ['integer', 'null'] });
