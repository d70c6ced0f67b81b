import { parseMoment } from '@/models/date_time';
import { asMap, type AsReceived, asReceived, readDouble } from '@/models/json';
import { Product } from '@/models/product';

export interface SellingRecord {
  /** An integer for a well-formed answer; anything else is never completed automatically. */
  id: number;
  sellId: AsReceived;
  product: Product;
  originalPrice: number;
  sellingPrice: number;
  profit: number;
  quantity: AsReceived;
  autoSellAt: Date;
  status: AsReceived;
}

/** A listing of the selling or the sold list (`what` names it in a decoding failure). */
export function sellingItemFromJson(value: unknown, what = 'selling item'): SellingRecord {
  const json = asMap(value, what);
  const autoSellAt = json.auto_sell_at;
  return {
    id: json.id as number,
    sellId: asReceived(json.sell_code),
    product: Product.fromJson(asMap(json.product, 'product')),
    originalPrice: readDouble(json.original_price, 0),
    sellingPrice: readDouble(json.selling_price, 0),
    profit: readDouble(json.profit, 0),
    quantity: asReceived(json.quantity),
    autoSellAt: autoSellAt === null || autoSellAt === undefined ? new Date() : parseMoment(autoSellAt, 'auto_sell_at'),
    status: asReceived(json.status),
  };
}
