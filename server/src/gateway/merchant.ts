import type { TopUpRow } from '../db/top_ups.ts';
import type { UserRow } from '../db/users.ts';
import { hxSign, verifyHxSign } from './sign.ts';

/** Sends one signed request to the gateway's API ("collection" or "status") and gives back its JSON answer. */
export type GatewayCall = (call: 'collection' | 'status', body: Record<string, string>) => Promise<unknown>;

/** The gateway's API over HTTP, each request given up on after timeoutMs. */
export function httpGateway(baseUrl: string, timeoutMs: number): GatewayCall {
  const base = baseUrl.replace(/\/+$/, '');
  return async (call, body) => {
    const res = await fetch(`${base}/hx/payment/${call}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify(body),
      redirect: 'manual',
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (!res.ok) throw new Error(`gateway answered HTTP ${res.status}`);
    return res.json();
  };
}

export interface MerchantSettings {
  hxMerchantLogin: string;
  hxSignKey: string;
  /** The store's notification address. */
  notifyUrl: () => string;
}

/** What the gateway says of one order. */
export type GatewayOrderStatus =
  { known: false } | { known: true; status: 'open' | 'paid' | 'cancelled' | 'failed'; amountPaise: number };

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** The store's side of the gateway: signed collection orders and status queries, with the key kept here. */
export class Merchant {
  constructor(
    private readonly gateway: GatewayCall,
    private readonly settings: MerchantSettings,
  ) {}

  private signed(fields: Record<string, string>): Record<string, string> {
    return { ...fields, sign: hxSign(fields, this.settings.hxSignKey) };
  }

  /** Asks the gateway for the payment page of a top-up; throws with the gateway's reason when it refuses. */
  async collectionOrder(topUp: TopUpRow, user: Pick<UserRow, 'name' | 'email' | 'phone'>): Promise<string> {
    const answer = await this.gateway(
      'collection',
      this.signed({
        merchantLogin: this.settings.hxMerchantLogin,
        orderCode: topUp.order_code,
        amount: String(topUp.amount_paise / 100),
        name: user.name,
        email: user.email,
        phone: user.phone ?? '',
        notifyUrl: this.settings.notifyUrl(),
        remark: 'Wallet top-up',
      }),
    );
    const data = isObject(answer) && isObject(answer.data) ? answer.data : null;
    if (!isObject(answer) || answer.code !== 200 || typeof data?.paymentUrl !== 'string') {
      throw new Error(`gateway refused the order: ${JSON.stringify(answer).slice(0, 200)}`);
    }
    if (!/^https?:\/\//.test(data.paymentUrl)) throw new Error('gateway gave no payment page address');
    return data.paymentUrl;
  }

  /** The gateway's own record of the order, read from a signed answer. */
  async orderStatus(orderCode: string): Promise<GatewayOrderStatus> {
    const answer = await this.gateway(
      'status',
      this.signed({ merchantLogin: this.settings.hxMerchantLogin, orderCode }),
    );
    if (isObject(answer) && answer.code === 404) return { known: false };
    const data = isObject(answer) && answer.code === 200 && isObject(answer.data) ? answer.data : null;
    const fields = data && {
      merchantLogin: String(data.merchantLogin),
      orderCode: String(data.orderCode),
      amount: String(data.amount),
      status: String(data.status),
    };
    if (
      !fields ||
      fields.orderCode !== orderCode ||
      fields.merchantLogin !== this.settings.hxMerchantLogin ||
      !verifyHxSign(fields, data.sign, this.settings.hxSignKey) ||
      !['open', 'paid', 'cancelled', 'failed'].includes(fields.status)
    ) {
      throw new Error('gateway gave no signed status');
    }
    return {
      known: true,
      status: fields.status as 'open' | 'paid' | 'cancelled' | 'failed',
      amountPaise: Math.round(Number(fields.amount) * 100),
    };
  }
}
