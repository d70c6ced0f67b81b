import { AppState } from '@/providers/app_state';
import { ApiClient } from '@/services/api_client';
import { ApiService } from '@/services/api_service';
import type { JsonMap } from '@/services/api_client';

import { memoryPreferenceStore } from './memory_preference_store';

/** A catalogue product as the backend sends it; `n` makes id and name. */
export function catalogueProduct(n: number, extra: JsonMap = {}): JsonMap {
  return {
    id: n,
    name: `Product ${n}`,
    price: 100 + n,
    rating: 4.5,
    review_count: 3,
    image_url: `https://img.example/${n}.jpg`,
    category: { name: 'General' },
    ...extra,
  };
}

/** The "/home" answer with the given products. */
export function homeFeed(products: JsonMap[]): { body: JsonMap } {
  return { body: { flash_sale: [], new_arrivals: [], products } };
}

/** The wallet answer with the given flags and figures. */
export function wallet(figures: JsonMap = {}): { body: JsonMap } {
  return {
    body: {
      wallet_balance: 0,
      pending_amount: 0,
      can_withdraw: false,
      is_bumper_offer_active: false,
      bumper_offer_hike_percent: 0,
      lucky_draw_active: false,
      lucky_draw_finished: false,
      ...figures,
    },
  };
}

/** Every single instance back to its start, and nothing stored. */
export function resetSingletons(): void {
  AppState.resetForTests();
  ApiService.resetForTests();
  ApiClient.resetForTests();
  memoryPreferenceStore.clear();
}
