import { type JsonMap, readDouble, textForm } from '@/models/json';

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

/** Top-ups whose payment the store has not heard of yet. */
export function pendingTopUps(topUps: readonly TopUpRecord[]): TopUpRecord[] {
  return topUps.filter((t) => t.state === 'pending');
}
