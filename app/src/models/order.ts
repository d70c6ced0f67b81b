/*
 * Turns a decoded order object into an OrderRecord, its lines first, because the order's sold mark
 * is derived from them. Loose numbers fall back to 0, whereas a wrong container or an unreadable
 * date throws and no record is built.
 */
import { formatDate, parseMoment } from '@/models/date_time';
import { asList, asMap, type AsReceived, asReceived, readDouble, textForm } from '@/models/json';
import { Product } from '@/models/product';
import { type VariantMap, variantToMap } from '@/models/variant_map';

export interface OrderItemRecord {
  product: Product;
  quantity: AsReceived;
  variant: VariantMap;
  originalPrice: number;
  hikePercent: number;
  orderItemId: string;
  /**
   * True only for true or the number 1; the text "1", which readFlag accepts, gives false here.
   */
  isSold: boolean;
}

export interface OrderRecord {
  /** The order number shown to the user. */
  id: AsReceived;
  /** The backend's order id. */
  apiId: string;
  date: string;
  status: AsReceived;
  total: number;
  items: OrderItemRecord[];
  /**
   * A text without a zone is taken as the device's local time, unlike `date`.
   */
  saleEligibleAt: Date;
  /**
   * One sold line is enough; an order without lines gives false.
   */
  sold: boolean;
}

function _mapOrderItem(value: unknown): OrderItemRecord {
  const json = asMap(value, 'order item');
  return {
    product: Product.fromJson(asMap(json.product, 'product')),
    quantity: asReceived(json.quantity),
    variant: variantToMap(json.variant),
    originalPrice: readDouble(json.original_price, 0),
    hikePercent: readDouble(json.hike_percent, 0),
    orderItemId: textForm(json.id),
    isSold: json.is_sold === true || json.is_sold === 1,
  };
}

export function orderFromJson(value: unknown): OrderRecord {
  const json = asMap(value, 'order');
  const items = asList(json.items, 'items').map(_mapOrderItem);
  return {
    id: asReceived(json.order_number),
    apiId: textForm(json.id),
    date: formatDate(json.created_at),
    status: asReceived(json.status),
    total: readDouble(json.total, 0),
    items,
    saleEligibleAt: parseMoment(json.sale_eligible_at, 'sale_eligible_at'),
    sold: items.some((item) => item.isSold),
  };
}
