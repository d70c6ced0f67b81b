/*
 * Describes what the admin API takes and gives back: sign-in and staff, products, users, money,
 * settings, categories, banners and orders. Request shapes go through `strict`, except the product
 * update and the banner, which accept the extra fields of a record sent back. List queries spread
 * `paging`, and pageOf turns its texts into a limit and an offset. The answer shapes also steer
 * the output: Fastify's serializer leaves out fields they don't name, so a new field must be added
 * here to reach the client.
 */
import { Type } from 'typebox';

import { BannerTarget } from './catalogue.ts';
import { EntityId, nullable, strict, Text } from './common.ts';

/**
 * The code is optional in the shape, so a sign-in without one still reaches the handler, which can
 * answer it.
 */
export const SignInBody = strict({
  email: Text(254),
  password: Text(200),
  code: Type.Optional(Text(12)),
});
/**
 * has_code tells only whether the operator has a code; the code itself has no field here.
 */
export const OperatorRecord = Type.Object({
  id: Type.Integer(),
  email: Type.String(),
  role: Type.String(),
  disabled: Type.Boolean(),
  has_code: Type.Boolean(),
  created_at: Type.String(),
});
export const NewStaffBody = strict({ email: Text(254), role: Text(20) });
export const OperatorAnswer = Type.Object({ email: Type.String(), role: Type.String() });
export const SignedInOperator = Type.Object({ token: Type.String(), operator: OperatorAnswer });

/** Paging shared by every list: page from 1, at most 200 a page. */
const paging = {
  page: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,6}$' })),
  per_page: Type.Optional(Type.String({ pattern: '^([1-9]|[1-9][0-9]|1[0-9][0-9]|200)$' })),
  order: Type.Optional(Type.String({ enum: ['ASC', 'DESC'] })),
};
/**
 * Page 3 with 50 a page gives limit 50 and offset 100; with neither given it is limit 25 and
 * offset 0. It counts on the patterns of `paging` having run, since other text could turn into NaN
 * or a negative offset. The `order` member is not handled here.
 */
export const pageOf = (query: { page?: string; per_page?: string }) => {
  const limit = Number(query.per_page ?? 25);
  return { limit, offset: (Number(query.page ?? 1) - 1) * limit };
};

/**
 * Price and Stock fix the kind of number only and set no range.
 */
const Price = Type.Number();
const Stock = Type.Integer();
/**
 * Stock is the one required member. The id may be missing or null, so a variant can be sent that
 * has no id yet.
 */
const VariantIn = strict({
  id: Type.Optional(nullable(EntityId)),
  color: Type.Optional(nullable(Text(200))),
  size: Type.Optional(nullable(Text(200))),
  material: Type.Optional(nullable(Text(200))),
  price: Type.Optional(nullable(Price)),
  stock: Stock,
});
// Texts are limited well above what the checks allow, so that a long one is refused with its own message.
const productMembers = {
  name: Text(20_000),
  description: Type.Optional(Text(20_000)),
  price: Price,
  category_id: EntityId,
  stock: Stock,
  is_flash_sale: Type.Optional(Type.Boolean()),
  is_new_arrival: Type.Optional(Type.Boolean()),
  is_active: Type.Optional(Type.Boolean()),
  image_url: Type.Optional(Text(2000)),
  gallery: Type.Optional(Type.Array(Text(2000), { maxItems: 50 })),
  variants: Type.Optional(Type.Array(VariantIn, { maxItems: 200 })),
};
/**
 * A new product carries no version. The update below takes the same members and requires one, from
 * 1 up.
 */
export const ProductBody = strict(productMembers);
// The console sends back the record it read; what it may not change is ignored.
export const ProductUpdateBody = Type.Object(
  { ...productMembers, version: Type.Integer({ minimum: 1 }) },
  { additionalProperties: true },
);

/**
 * Unlike the request, the answer has each member present: a variant without a colour or a price of
 * its own carries null there. The two times are integers here, while the other records in these
 * schemas give them as text.
 */
export const ProductRecordAnswer = Type.Object({
  id: Type.Integer(),
  slug: Type.String(),
  name: Type.String(),
  description: Type.String(),
  price: Type.Number(),
  category_id: Type.Integer(),
  stock: Type.Integer(),
  is_flash_sale: Type.Boolean(),
  is_new_arrival: Type.Boolean(),
  is_active: Type.Boolean(),
  image_url: Type.String(),
  gallery: Type.Array(Type.String()),
  variants: Type.Array(
    Type.Object({
      id: Type.Integer(),
      color: nullable(Type.String()),
      size: nullable(Type.String()),
      material: nullable(Type.String()),
      price: nullable(Type.Number()),
      stock: Type.Integer(),
    }),
  ),
  ordered: Type.Boolean(),
  version: Type.Integer(),
  created_at: Type.Integer(),
  updated_at: nullable(Type.Integer()),
});

/**
 * Query values arrive as text, so numbers and booleans are held to patterns and word lists and
 * must be converted by the handler. A low_stock of "0" is allowed, but a category_id starts from
 * 1. Sorting is limited to the five named fields.
 */
export const ProductsQuery = strict({
  ...paging,
  q: Type.Optional(Text(200)),
  category_id: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,15}$' })),
  active: Type.Optional(Type.String({ enum: ['true', 'false'] })),
  low_stock: Type.Optional(Type.String({ pattern: '^[0-9]{1,7}$' })),
  sort: Type.Optional(Type.String({ enum: ['id', 'name', 'price', 'stock', 'created_at'] })),
});

/** A page of a list and how many there are in all. */
export const ListOf = <T extends Parameters<typeof Type.Array>[0]>(item: T) =>
  Type.Object({ data: Type.Array(item), total: Type.Integer() });

export const AuditQuery = strict({
  ...paging,
  operator: Type.Optional(Text(254)),
  action: Type.Optional(Text(64)),
  target_type: Type.Optional(Text(64)),
  target_id: Type.Optional(Text(64)),
});
/**
 * before and after may hold any JSON value, as their shape depends on the kind of target. The
 * target_id is text or null and not an integer.
 */
export const AuditAnswer = Type.Object({
  id: Type.Integer(),
  at: Type.String(),
  operator: Type.String(),
  action: Type.String(),
  target_type: Type.String(),
  target_id: nullable(Type.String()),
  before: Type.Unknown(),
  after: Type.Unknown(),
});

export const UsersQuery = strict({ ...paging, q: Type.Optional(Text(200)) });
export const UserRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  phone: nullable(Type.String()),
  balance: Type.Number(),
  pending_withdrawals: Type.Number(),
  bumper_active: Type.Boolean(),
  bumper_percent: Type.Integer(),
  lucky_active: Type.Boolean(),
  lucky_finished: Type.Boolean(),
  created_at: Type.String(),
});
/**
 * The three members are all required, so a call states the whole offer and cannot change one part
 * alone. The percent includes both ends, 0 and 100. lucky_finished is shown in UserRecord but
 * cannot be set through this body.
 */
export const OffersBody = strict({
  bumper_active: Type.Boolean(),
  bumper_percent: Type.Integer({ minimum: 0, maximum: 100 }),
  lucky_active: Type.Boolean(),
});
/**
 * The shape sets no range for the amount; the reason is required.
 */
export const CreditBody = strict({ amount: Type.Number(), reason: Text(2000) });

/**
 * 'all' is a value of its own here, next to leaving the status out; the top-ups query has no such
 * value.
 */
export const WithdrawalsQuery = strict({
  ...paging,
  status: Type.Optional(Type.String({ enum: ['pending', 'approved', 'rejected', 'all'] })),
});
/**
 * The three fields about the decision can be null, so a client must be ready for a record without
 * them.
 */
export const WithdrawalRecord = Type.Object({
  id: Type.Integer(),
  user_id: Type.Integer(),
  email: Type.String(),
  amount: Type.Number(),
  status: Type.String(),
  created_at: Type.String(),
  decided_at: nullable(Type.String()),
  decided_by: nullable(Type.String()),
  reason: nullable(Type.String()),
});
export const TopUpsQuery = strict({
  ...paging,
  status: Type.Optional(Type.String({ enum: ['pending', 'paid', 'failed', 'expired'] })),
  user_id: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,15}$' })),
});
// The gateway's payment address is left out: it opens the payment page.
export const TopUpRecord = Type.Object({
  id: Type.Integer(),
  user_id: Type.Integer(),
  email: Type.String(),
  order_code: Type.String(),
  amount: Type.Number(),
  status: Type.String(),
  created_at: Type.String(),
  decided_at: nullable(Type.String()),
});
/**
 * Approving needs a code and may go without a reason; rejecting is the other way round, with a
 * required reason and no code.
 */
export const ApproveBody = strict({ code: Text(12), reason: Type.Optional(Text(2000)) });
export const RejectBody = strict({ reason: Text(2000) });

export const SettingBody = strict({ value: Text(20_000) });
/**
 * Lower-case letters and underscores only, 1 to 64 of them: "low_stock" passes, "lowStock" and
 * "key1" do not.
 */
export const KeyParams = strict({ key: Type.String({ pattern: '^[a-z_]{1,64}$' }) });

/**
 * Sales come as an amount and a count for each period. `books` carries its verdict in `ok` beside
 * the three sums, so a client can show the figures when it is false.
 */
export const Dashboard = Type.Object({
  sales_today: Type.Number(),
  orders_today: Type.Integer(),
  sales_week: Type.Number(),
  orders_week: Type.Integer(),
  pending_withdrawals: Type.Integer(),
  pending_withdrawals_amount: Type.Number(),
  low_stock: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String(), stock: Type.Integer() })),
  books: Type.Object({
    ok: Type.Boolean(),
    wallets: Type.Number(),
    credits: Type.Number(),
    debits: Type.Number(),
  }),
});

export const CategoryBody = strict({
  name: Text(20_000),
  icon: Text(64),
  color: Text(16),
  position: Type.Optional(Type.Integer({ minimum: 0, maximum: 10_000 })),
});
/**
 * The position is always present here, though the body may leave it out.
 */
export const CategoryRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  icon: Type.String(),
  color: Type.String(),
  position: Type.Integer(),
});
export const BannerBody = Type.Object(
  {
    title: Text(20_000),
    subtitle: Type.Optional(Text(20_000)),
    image_url: Text(2000),
    gradient_start: Text(16),
    gradient_end: Type.Optional(nullable(Text(16))),
    position: Type.Optional(Type.Integer({ minimum: 0, maximum: 10_000 })),
    /** Null or left out: the tap opens the product list. The kind and value are checked with the banner. */
    target: Type.Optional(nullable(strict({ kind: Text(32), value: Text(20_000) }))),
  },
  // The console sends back the record it read (its id among them).
  { additionalProperties: true },
);
/**
 * Subtitle, gradient_end and position may be missing from the body but are present in the record,
 * with null allowed only for gradient_end.
 */
export const BannerRecord = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  subtitle: Type.String(),
  image_url: Type.String(),
  gradient_start: Type.String(),
  gradient_end: nullable(Type.String()),
  position: Type.Integer(),
  target: BannerTarget,
});

export const OrdersQuery = strict({
  ...paging,
  user_id: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,15}$' })),
  q: Type.Optional(Text(200)),
});
/**
 * order_number can be null, so the id is the field to rely on for telling orders apart. Each item
 * carries its name and unit price, so the list can be shown without looking up the products. The
 * price is for one piece: 3 at 250 make 750.
 */
export const OrderRecord = Type.Object({
  id: Type.Integer(),
  order_number: nullable(Type.String()),
  user_id: Type.Integer(),
  email: Type.String(),
  status: Type.String(),
  total: Type.Number(),
  created_at: Type.String(),
  items: Type.Array(
    Type.Object({
      product_id: Type.Integer(),
      name: Type.String(),
      variant_id: nullable(Type.Integer()),
      quantity: Type.Integer(),
      unit_price: Type.Number(),
    }),
  ),
});
