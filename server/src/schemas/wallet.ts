import { Type } from 'typebox';

import { Instant, nullable, strict, Text } from './common.ts';

export const Wallet = Type.Object({
  wallet_balance: Type.Number(),
  pending_amount: Type.Number(),
  can_withdraw: Type.Boolean(),
  is_bumper_offer_active: Type.Boolean(),
  bumper_offer_hike_percent: Type.Number(),
  lucky_draw_active: Type.Boolean(),
  lucky_draw_finished: Type.Boolean(),
  min_withdrawal_amount: Type.Number(),
});

export const Transaction = Type.Object({
  id: Type.Integer(),
  type: Type.String(),
  amount: Type.Number(),
  description: Type.String(),
  created_at: Instant,
});

export const PayoutAccount = Type.Object({
  holder: Type.String(),
  account_number: Type.String(),
  ifsc: Type.String(),
});

export const Withdrawal = Type.Object({
  id: Type.Integer(),
  amount: Type.Number(),
  status: Type.String(),
  created_at: Instant,
  decided_at: nullable(Instant),
  status_changed_at: Instant,
  /** The account it is paid into, its number masked. */
  payout_account: nullable(PayoutAccount),
});

export const PayoutAccountBody = strict({
  holder: Type.String({ maxLength: 200 }),
  account_number: Type.String({ maxLength: 40 }),
  ifsc: Type.String({ maxLength: 20 }),
});

/** `payout_account`: the account to pay into, kept for the next request; without it, the one kept. */
export const WithdrawalBody = strict({ amount: Type.Number(), payout_account: Type.Optional(PayoutAccountBody) });

export const TopUpBody = strict({ amount: Type.Number() });

export const TopUp = Type.Object({
  id: Type.Integer(),
  order_code: Type.String(),
  amount: Type.Number(),
  status: Type.String(),
  /** The gateway's payment page, while the top-up waits for its payment. */
  payment_url: nullable(Type.String()),
  created_at: Instant,
});

// The signed text joins name=value pairs with "&" and no escaping: a value holding "&" or "=" could pass
// one field off as another under the same signature, so such values are refused before it is checked.
const signedValue = (max: number) => Type.String({ maxLength: max, pattern: '^[^&=]*$' });

export const NotificationBody = strict({
  merchantLogin: signedValue(64),
  orderCode: signedValue(64),
  amount: signedValue(16),
  status: signedValue(32),
  paidAt: Type.Optional(signedValue(64)),
  sign: Text(64),
});

/** The receipt the gateway reads: a refusal the gateway should not repeat is still a 200. */
export const NotificationReceipt = Type.Object({ code: Type.Integer(), msg: Type.String(), credited: Type.Boolean() });
