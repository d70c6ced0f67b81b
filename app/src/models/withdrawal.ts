import { type JsonMap, readDouble, textForm } from '@/models/json';

export type WithdrawalState = 'pending' | 'approved' | 'rejected';

/** One withdrawal request and the moment it reached its state. */
export interface WithdrawalRecord {
  id: string;
  amount: number;
  state: WithdrawalState;
  requestedAt: string;
  /** When it became what it is: the request while pending, the decision afterwards. */
  changedAt: string;
}

const STATES: readonly WithdrawalState[] = ['pending', 'approved', 'rejected'];

function _moment(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

export function withdrawalFromJson(json: JsonMap): WithdrawalRecord {
  const status = _moment(json.status).toLowerCase();
  const requestedAt = _moment(json.created_at);
  return {
    id: textForm(json.id),
    amount: readDouble(json.amount, 0),
    // An unknown state is shown as still open rather than as a decision the store never made.
    state: (STATES as readonly string[]).includes(status) ? (status as WithdrawalState) : 'pending',
    requestedAt,
    changedAt: _moment(json.status_changed_at ?? json.decided_at) || requestedAt,
  };
}
