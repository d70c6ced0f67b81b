import type { ColumnTypes } from './column_types.ts';

// What a banner's tap opens: a category, a search or a product (its value the category name, the search text or
// the product id); a banner without one opens the product list. The account a user's withdrawals are paid into,
// kept for the next one, and the account each request was made for, as the operator pays it. A variant's own
// picture (a colour drawn as it is), shown when the shopper picks it.
export default (t: ColumnTypes) => `
ALTER TABLE product_variants ADD COLUMN image TEXT;
ALTER TABLE banners ADD COLUMN target_kind TEXT CHECK (target_kind IS NULL OR target_kind IN ('category', 'search', 'product'));
ALTER TABLE banners ADD COLUMN target_value TEXT;

CREATE TABLE payout_accounts (
  user_id ${t.int} PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  holder TEXT NOT NULL,
  account_number TEXT NOT NULL,
  ifsc TEXT NOT NULL,
  updated_at ${t.int} NOT NULL
);
ALTER TABLE withdrawals ADD COLUMN payout_holder TEXT;
ALTER TABLE withdrawals ADD COLUMN payout_account_number TEXT;
ALTER TABLE withdrawals ADD COLUMN payout_ifsc TEXT;
`;
