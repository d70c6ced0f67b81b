import type Database from 'better-sqlite3';

/**
 * Ordered migrations. Money is whole paise (INTEGER), times are milliseconds since 1970 (INTEGER).
 * A migration, once released, is never edited: add a new one instead.
 */
const migrations: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE,
    phone TEXT,
    password_hash TEXT NOT NULL,
    bumper_active INTEGER NOT NULL DEFAULT 0,
    bumper_percent INTEGER NOT NULL DEFAULT 0,
    lucky_active INTEGER NOT NULL DEFAULT 0,
    lucky_finished INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE auth_tokens (
    hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX auth_tokens_user ON auth_tokens(user_id);

  CREATE TABLE password_resets (
    hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE INDEX password_resets_user ON password_resets(user_id);

  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    to_address TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    icon TEXT NOT NULL,
    color TEXT NOT NULL,
    position INTEGER NOT NULL
  );

  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    description TEXT NOT NULL,
    price_paise INTEGER NOT NULL CHECK (price_paise >= 0),
    rating REAL NOT NULL,
    review_count INTEGER NOT NULL DEFAULT 0,
    stock INTEGER NOT NULL CHECK (stock >= 0),
    is_flash_sale INTEGER NOT NULL DEFAULT 0,
    is_new_arrival INTEGER NOT NULL DEFAULT 0,
    image TEXT NOT NULL,
    gallery TEXT NOT NULL DEFAULT '[]',
    created_at INTEGER NOT NULL
  );

  CREATE TABLE product_variants (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    color TEXT,
    size TEXT,
    material TEXT,
    price_paise INTEGER CHECK (price_paise IS NULL OR price_paise >= 0),
    stock INTEGER NOT NULL CHECK (stock >= 0)
  );
  CREATE INDEX product_variants_product ON product_variants(product_id);

  CREATE TABLE banners (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    subtitle TEXT NOT NULL,
    image TEXT NOT NULL,
    color TEXT NOT NULL,
    color_end TEXT,
    position INTEGER NOT NULL
  );

  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE wishlist_items (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, product_id)
  );

  CREATE TABLE cart_items (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    variant_id INTEGER REFERENCES product_variants(id) ON DELETE CASCADE,
    quantity INTEGER NOT NULL CHECK (quantity > 0),
    created_at INTEGER NOT NULL
  );
  CREATE UNIQUE INDEX cart_items_line ON cart_items(user_id, product_id, COALESCE(variant_id, 0));

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    order_number TEXT UNIQUE,
    status TEXT NOT NULL,
    total_paise INTEGER NOT NULL CHECK (total_paise >= 0),
    created_at INTEGER NOT NULL,
    sale_eligible_at INTEGER NOT NULL
  );
  CREATE INDEX orders_user ON orders(user_id, id);

  CREATE TABLE order_items (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    product_id INTEGER NOT NULL REFERENCES products(id),
    variant_id INTEGER REFERENCES product_variants(id),
    quantity INTEGER NOT NULL CHECK (quantity > 0),
    unit_price_paise INTEGER NOT NULL CHECK (unit_price_paise >= 0),
    hike_percent REAL,
    is_sold INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX order_items_order ON order_items(order_id);

  CREATE TABLE selling_items (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    order_item_id INTEGER NOT NULL UNIQUE REFERENCES order_items(id),
    sell_code TEXT NOT NULL UNIQUE,
    hike_percent REAL NOT NULL,
    quantity INTEGER NOT NULL,
    original_paise INTEGER NOT NULL,
    selling_paise INTEGER NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('selling', 'sold')),
    auto_sell_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    sold_at INTEGER
  );
  CREATE INDEX selling_items_user ON selling_items(user_id, status);

  -- Every movement of a wallet: signed paise (credits positive). The balance is the sum.
  CREATE TABLE ledger_entries (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    type TEXT NOT NULL CHECK (type IN ('credit', 'debit')),
    amount_paise INTEGER NOT NULL,
    description TEXT NOT NULL,
    reference TEXT,
    created_at INTEGER NOT NULL,
    CHECK ((type = 'credit' AND amount_paise > 0) OR (type = 'debit' AND amount_paise < 0))
  );
  CREATE INDEX ledger_entries_user ON ledger_entries(user_id, id);
  CREATE UNIQUE INDEX ledger_entries_reference ON ledger_entries(reference) WHERE reference IS NOT NULL;

  CREATE TABLE withdrawals (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
    status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'rejected')),
    created_at INTEGER NOT NULL,
    decided_at INTEGER
  );
  CREATE INDEX withdrawals_user ON withdrawals(user_id, status);

  -- Top-ups already credited, one row per gateway order code.
  CREATE TABLE hx_credits (
    order_code TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
    created_at INTEGER NOT NULL
  );

  -- The gateway simulator's own collection orders.
  CREATE TABLE hx_orders (
    id INTEGER PRIMARY KEY,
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
    created_at INTEGER NOT NULL
  );
  `,
  `
  -- A Pay in progress holds its order until then, so that a Cancel cannot slip in while the merchant is notified.
  ALTER TABLE hx_orders ADD COLUMN paying_until INTEGER;

  -- Never reused, unlike ids after the test reset: answers cached per account are keyed by it.
  ALTER TABLE users ADD COLUMN uid TEXT;
  UPDATE users SET uid = lower(hex(randomblob(16)));

  -- Sign-in attempts per e-mail address since its last success, across every client address and instance.
  CREATE TABLE login_attempts (
    email TEXT PRIMARY KEY,
    attempts INTEGER NOT NULL,
    first_at INTEGER NOT NULL,
    locked_until INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX login_attempts_first ON login_attempts(first_at);
  `,
];

export function migrate(db: Database.Database): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const applied = db.prepare('SELECT COALESCE(MAX(version), 0) AS v FROM schema_migrations').get() as { v: number };
  const record = db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)');
  for (let i = applied.v; i < migrations.length; i++) {
    db.transaction(() => {
      db.exec(migrations[i]!);
      record.run(i + 1, Date.now());
    }).immediate();
  }
}

/** Tables emptied by a reset, children first. */
export const dataTables = [
  'login_attempts',
  'hx_orders',
  'hx_credits',
  'withdrawals',
  'ledger_entries',
  'selling_items',
  'order_items',
  'orders',
  'cart_items',
  'wishlist_items',
  'settings',
  'banners',
  'product_variants',
  'products',
  'categories',
  'outbox',
  'password_resets',
  'auth_tokens',
  'users',
];
