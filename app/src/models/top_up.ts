import { readDouble } from '@/models/json';
import { type JsonMap, textForm } from '@/services/api_client';

export type TopUpState = 'pending' | 'paid' | 'failed' | 'expired';

/** One top-up the store asked the payment gateway for. */
export interface TopUpRecord {
  id: string;
  amount: number;
  state: TopUpState;
}

const STATES: readonly TopUpState[] = ['pending', 'paid', 'failed', 'expired'];

export function topUpFromJson(json: JsonMap): TopUpRecord {
  const status = textForm(json.status ?? '').toLowerCase();
  return {
    id: textForm(json.id),
    amount: readDouble(json.amount, 0),
    // An unknown state is not shown as waiting: the shopper would wait for nothing.
    state: (STATES as readonly string[]).includes(status) ? (status as TopUpState) : 'failed',
  };
}
