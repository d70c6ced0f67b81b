import type { ColumnTypes } from './column_types.ts';

/** The store and the gateway simulator as first released. */
export default (t: ColumnTypes) => `
CREATE TABLE users (
  id ${t.id},
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE,
  phone TEXT,
  password_hash TEXT NOT NULL,
  bumper_active ${t.int} NOT NULL DEFAULT 0,
  bumper_percent ${t.int} NOT NULL DEFAULT 0,
  lucky_active ${t.int} NOT NULL DEFAULT 0,
  lucky_finished ${t.int} NOT NULL DEFAULT 0,
  created_at ${t.int} NOT NULL
);

CREATE TABLE auth_tokens (
  hash TEXT PRIMARY KEY,
  user_id ${t.int} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at ${t.int} NOT NULL,
  expires_at ${t.int} NOT NULL
);
CREATE INDEX auth_tokens_user ON auth_tokens(user_id);

CREATE TABLE password_resets (
  hash TEXT PRIMARY KEY,
  user_id ${t.int} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at ${t.int} NOT NULL,
  expires_at ${t.int} NOT NULL,
  used_at ${t.int}
);
CREATE INDEX password_resets_user ON password_resets(user_id);

CREATE TABLE outbox (
  id ${t.id},
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at ${t.int} NOT NULL
);

CREATE TABLE categories (
  id ${t.id},
  name TEXT NOT NULL UNIQUE,
  icon TEXT NOT NULL,
  color TEXT NOT NULL,
  position ${t.int} NOT NULL
);

CREATE TABLE products (
  id ${t.id},
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  category_id ${t.int} NOT NULL REFERENCES categories(id),
  description TEXT NOT NULL,
  price_paise ${t.int} NOT NULL CHECK (price_paise >= 0),
  rating ${t.real} NOT NULL,
  review_count ${t.int} NOT NULL DEFAULT 0,
  stock ${t.int} NOT NULL CHECK (stock >= 0),
  is_flash_sale ${t.int} NOT NULL DEFAULT 0,
  is_new_arrival ${t.int} NOT NULL DEFAULT 0,
  image TEXT NOT NULL,
  gallery TEXT NOT NULL DEFAULT '[]',
  created_at ${t.int} NOT NULL
);

CREATE TABLE product_variants (
  id ${t.id},
  product_id ${t.int} NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  color TEXT,
  size TEXT,
  material TEXT,
  price_paise ${t.int} CHECK (price_paise IS NULL OR price_paise >= 0),
  stock ${t.int} NOT NULL CHECK (stock >= 0)
);
CREATE INDEX product_variants_product ON product_variants(product_id);

CREATE TABLE banners (
  id ${t.id},
  title TEXT NOT NULL,
  subtitle TEXT NOT NULL,
  image TEXT NOT NULL,
  color TEXT NOT NULL,
  color_end TEXT,
  position ${t.int} NOT NULL
);

CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE wishlist_items (
  id ${t.id},
  user_id ${t.int} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id ${t.int} NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  created_at ${t.int} NOT NULL,
  UNIQUE (user_id, product_id)
);

CREATE TABLE cart_items (
  id ${t.id},
  user_id ${t.int} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id ${t.int} NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  variant_id ${t.int} REFERENCES product_variants(id) ON DELETE CASCADE,
  quantity ${t.int} NOT NULL CHECK (quantity > 0),
  created_at ${t.int} NOT NULL
);
CREATE UNIQUE INDEX cart_items_line ON cart_items(user_id, product_id, COALESCE(variant_id, 0));

CREATE TABLE orders (
  id ${t.id},
  user_id ${t.int} NOT NULL REFERENCES users(id),
  order_number TEXT UNIQUE,
  status TEXT NOT NULL,
  total_paise ${t.int} NOT NULL CHECK (total_paise >= 0),
  created_at ${t.int} NOT NULL,
  sale_eligible_at ${t.int} NOT NULL
);
CREATE INDEX orders_user ON orders(user_id, id);

CREATE TABLE order_items (
  id ${t.id},
  order_id ${t.int} NOT NULL REFERENCES orders(id),
  product_id ${t.int} NOT NULL REFERENCES products(id),
  variant_id ${t.int} REFERENCES product_variants(id),
  quantity ${t.int} NOT NULL CHECK (quantity > 0),
  unit_price_paise ${t.int} NOT NULL CHECK (unit_price_paise >= 0),
  hike_percent ${t.real},
  is_sold ${t.int} NOT NULL DEFAULT 0
);
CREATE INDEX order_items_order ON order_items(order_id);

CREATE TABLE selling_items (
  id ${t.id},
  user_id ${t.int} NOT NULL REFERENCES users(id),
  order_item_id ${t.int} NOT NULL UNIQUE REFERENCES order_items(id),
  sell_code TEXT NOT NULL UNIQUE,
  hike_percent ${t.real} NOT NULL,
  quantity ${t.int} NOT NULL,
  original_paise ${t.int} NOT NULL,
  selling_paise ${t.int} NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('selling', 'sold')),
  auto_sell_at ${t.int} NOT NULL,
  created_at ${t.int} NOT NULL,
  sold_at ${t.int}
);
CREATE INDEX selling_items_user ON selling_items(user_id, status);

-- Every movement of a wallet: signed paise (credits positive). The balance is the sum.
CREATE TABLE ledger_entries (
  id ${t.id},
  user_id ${t.int} NOT NULL REFERENCES users(id),
  type TEXT NOT NULL CHECK (type IN ('credit', 'debit')),
  amount_paise ${t.int} NOT NULL,
  description TEXT NOT NULL,
  reference TEXT,
  created_at ${t.int} NOT NULL,
  CHECK ((type = 'credit' AND amount_paise > 0) OR (type = 'debit' AND amount_paise < 0))
);
CREATE INDEX ledger_entries_user ON ledger_entries(user_id, id);
CREATE UNIQUE INDEX ledger_entries_reference ON ledger_entries(reference) WHERE reference IS NOT NULL;

CREATE TABLE withdrawals (
  id ${t.id},
  user_id ${t.int} NOT NULL REFERENCES users(id),
  amount_paise ${t.int} NOT NULL CHECK (amount_paise > 0),
  status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'rejected')),
  created_at ${t.int} NOT NULL,
  decided_at ${t.int}
);
CREATE INDEX withdrawals_user ON withdrawals(user_id, status);

-- Top-ups already credited, one row per gateway order code.
CREATE TABLE hx_credits (
  order_code TEXT PRIMARY KEY,
  user_id ${t.int} NOT NULL REFERENCES users(id),
  amount_paise ${t.int} NOT NULL CHECK (amount_paise > 0),
  created_at ${t.int} NOT NULL
);

-- The gateway simulator's own collection orders.
CREATE TABLE hx_orders (
  id ${t.id},
  page_token TEXT NOT NULL UNIQUE,
  merchant_login TEXT NOT NULL,
  order_code TEXT NOT NULL UNIQUE,
  amount TEXT NOT NULL,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  notify_url TEXT NOT NULL,
  remark TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('open', 'paid', 'cancelled', 'failed')),
  result TEXT,
  created_at ${t.int} NOT NULL
);
`;
