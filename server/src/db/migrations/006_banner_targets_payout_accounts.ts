import type { ColumnTypes } from './column_types.ts';

// What a banner's tap opens: a category, a search or a product (its value the category name, the search text or
// the product id). A banner without one opens the product list.
export default (_t: ColumnTypes) => `
ALTER TABLE banners ADD COLUMN target_kind TEXT CHECK (target_kind IS NULL OR target_kind IN ('category', 'search', 'product'));
ALTER TABLE banners ADD COLUMN target_value TEXT;
`;
