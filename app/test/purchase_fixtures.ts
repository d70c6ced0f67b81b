import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { JsonMap } from '@/services/api_client';

/** A wallet answer with the given figures and flags. */
export function walletBody(figures: Partial<Record<string, unknown>> = {}): JsonMap {
  return {
    wallet_balance: 0,
    pending_amount: 0,
    can_withdraw: false,
    is_bumper_offer_active: false,
    bumper_offer_hike_percent: 0,
    lucky_draw_active: false,
    lucky_draw_finished: false,
    ...figures,
  };
}

/** A product object as the backend sends it. */
export function productJson(overrides: JsonMap = {}): JsonMap {
  return {
    id: 7,
    name: 'Leather Bag',
    description: 'Soft calf leather.',
    price: 450,
    rating: 4.5,
    review_count: 12,
    image_url: 'https://img.example/bag.jpg',
    variants: [],
    ...overrides,
  };
}

/** An order object in the shape of the order list. */
export function orderJson(overrides: JsonMap = {}): JsonMap {
  return {
    id: 90,
    order_number: 'ORD-90',
    status: 'completed',
    total: 450,
    created_at: '2025-03-07T10:00:00Z',
    sale_eligible_at: '2025-03-07T11:00:00Z',
    items: [],
    ...overrides,
  };
}

/** The snack bar on show: its text and background colour. */
export async function shownSnack(): Promise<{ text: string; backgroundColor: unknown }> {
  const alert = await screen.findByRole('alert');
  let node = alert.parent;
  let backgroundColor: unknown;
  while (node && backgroundColor === undefined) {
    backgroundColor = StyleSheet.flatten(node.props.style)?.backgroundColor;
    node = node.parent;
  }
  const children = alert.props.children;
  return { text: Array.isArray(children) ? children.join('') : String(children), backgroundColor };
}
