import { md5 } from 'js-md5';

import { apiBaseUrl, settings } from '@/config';
import { debugLog } from '@/platform/debug_log';
import { ApiClient, charsetFor, decodeText, textForm, withTimeLimit } from '@/services/api_client';

/** A field of the collection order; fields without a value are left out of the body and the signature. */
export type HxFields = Record<string, string | null | undefined>;

/** A refusal of the gateway. Its text form carries the generic "Exception: " prefix the screens show. */
export class HxGatewayException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HxGatewayException';
    Object.setPrototypeOf(this, HxGatewayException.prototype);
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** What the payer is asked to pay, and who pays it. */
export interface CollectionOrder {
  /** Whole rupees as digits. */
  amount: string;
  email: string;
  name: string;
  orderCode: string;
  phone: string;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Signed collection orders at the HX gateway for wallet top-ups. Holds no state. */
export class HxPaymentService {
  private static _instance: HxPaymentService | undefined;

  static get instance(): HxPaymentService {
    return (HxPaymentService._instance ??= new HxPaymentService());
  }

  /** Creates the order and returns the address of the gateway's payment page. */
  async createCollectionOrder({ amount, email, name, orderCode, phone }: CollectionOrder): Promise<string> {
    const fields: HxFields = {
      merchantLogin: settings.hxMerchantLogin,
      orderCode,
      amount,
      name,
      email,
      phone,
      notifyUrl: `${apiBaseUrl}/wallet/hx-notify`,
      remark: 'Wallet top-up',
    };
    const sign = this._generateSign(fields);
    const body: Record<string, string> = {};
    for (const [key, value] of Object.entries(fields)) {
      if (value !== null && value !== undefined) body[key] = value;
    }
    body.sign = sign;
    const bodyText = JSON.stringify(body);
    debugLog(`HX request body: ${bodyText}`);

    const answered = await withTimeLimit(ApiClient.instance.timeoutMs, undefined, async (signal) => {
      const answer = await fetch(settings.hxGatewayUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: bodyText,
        signal,
      });
      return { answer, bytes: new Uint8Array(await answer.arrayBuffer()) };
    });
    const response = answered.answer;
    const text = decodeText(answered.bytes, charsetFor(response.headers.get('content-type')));
    debugLog(`HX response ${response.status}: ${text}`);

    let value: unknown = undefined;
    if (text !== '') {
      try {
        value = JSON.parse(text);
      } catch {
        throw new HxGatewayException(`HX gateway returned non-JSON: ${text}`);
      }
    }
    if (response.status < 200 || response.status > 299 || value === undefined || value === null) {
      throw new HxGatewayException(`HX gateway HTTP ${response.status}: ${text}`);
    }
    if (isObject(value) && textForm(value.code) !== '200') {
      const msg = value.msg === null || value.msg === undefined ? 'Unknown' : textForm(value.msg);
      throw new HxGatewayException(`HX gateway error (code: ${textForm(value.code)}): ${msg}`);
    }
    const data = isObject(value) ? value.data : undefined;
    if (typeof data === 'string' && (data.startsWith('http://') || data.startsWith('https://'))) return data;
    if (isObject(data)) {
      const key = ['paymentUrl', 'url', 'payUrl', 'payment_url'].find((k) => data[k] !== null && data[k] !== undefined);
      const address = key === undefined ? undefined : data[key];
      if (typeof address === 'string' && address !== '') return address;
    }
    throw new HxGatewayException(`Payment URL not found in gateway response: ${textForm(value)}`);
  }

  /** MD5 over the fields sorted by name, as name=value& pairs, then key=<signing key>; lowercase hex. */
  _generateSign(fields: HxFields): string {
    return md5(this._signedText(fields));
  }

  /** The text that `_generateSign` digests. Holds the signing key: never log it. */
  _signedText(fields: HxFields): string {
    const names = Object.keys(fields)
      .filter((name) => fields[name] !== null && fields[name] !== undefined)
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    let text = '';
    for (const name of names) text += `${name}=${fields[name]}&`;
    return `${text}key=${settings.merchantSignKey}`;
  }

  /** Drops the single instance so that tests start fresh. */
  static resetForTests(): void {
    HxPaymentService._instance = undefined;
  }
}
