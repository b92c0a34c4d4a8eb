// Request and response shapes. Bodies are checked before a route runs; nothing is coerced,
// so "5" is not an integer and a missing key is a missing key.
import { Type, type Static } from '@sinclair/typebox';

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

export const VoidBody = Type.Object({ idempotency_key: IdempotencyKey });
export type VoidBody = Static<typeof VoidBody>;

export const OrderPatchBody = Type.Object({ status: Type.Literal('completed') });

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
  },
  { minProperties: 1 },
);
export type ItemPatchBody = Static<typeof ItemPatchBody>;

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
});
export const EventsQuery = Type.Object({
  since: Type.Optional(Type.String({ maxLength: 40 })),
});
