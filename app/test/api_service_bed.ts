import { ApiClient, tokenPreferenceKey } from '@/services/api_client';
import { ApiService } from '@/services/api_service';

import { type FakeFetch, installFakeFetch } from '@test/fake_fetch';
import { memoryPreferenceStore } from '@test/memory_preference_store';

// The set-up the ApiService tests share: a signed-in token and the fake backend.

/** One ApiService call, for a table of cases. */
export type Call = (s: ApiService) => Promise<unknown>;

export let fake: FakeFetch;
export const api = () => ApiService.instance;

/** Each test starts from fresh singletons, signed in with the token "tok-1". */
export function setUpApiServiceTests(): void {
  beforeEach(async () => {
    ApiService.resetForTests();
    ApiClient.resetForTests();
    memoryPreferenceStore.clear();
    await memoryPreferenceStore.setString(tokenPreferenceKey, 'tok-1');
    fake = installFakeFetch();
  });

  afterEach(() => fake.restore());
}

export const user = { id: 15, name: 'Asha', email: 'asha@shop.in', phone: '9876543210' };
export const product = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `P${id}`,
  price: 10 * id,
  ...extra,
});
