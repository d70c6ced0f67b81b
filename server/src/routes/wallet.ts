import type { FastifyInstance } from 'fastify';
import { ApiError, refused } from '../errors.ts';
import { toPaise } from '../money.ts';
import { withdrawalJson } from '../db/wallet.ts';
import { verifyHxSign } from '../gateway/sign.ts';
import { noBody, noQuery, object } from '../validation.ts';

/** Order codes the app makes: "W", the user's id, "_", milliseconds. */
const ORDER_CODE = /^W([1-9][0-9]{0,15})_([0-9]{1,16})$/;
const AMOUNT = /^(?:0|[1-9][0-9]{0,9})(?:\.[0-9]{1,2})?$/;

interface Notification { merchantLogin: string; orderCode: string; amount: string; status: string; paidAt?: string; sign: string }

// The signed text joins name=value pairs with "&" and no escaping: a value holding "&" or "=" could pass
// one field off as another under the same signature, so such values are refused before it is checked.
const signedValue = (max: number) => ({ type: 'string', maxLength: max, pattern: '^[^&=]*$' }) as const;

export async function walletRoutes(api: FastifyInstance) {
  const { store, settings } = api;
  const { wallet, users } = store;

  api.get('/wallet', { schema: { querystring: noQuery } }, async (request) => wallet.wallet(request.user));

  api.get('/wallet/transactions', { schema: { querystring: noQuery } }, async (request, reply) =>
    reply.type('application/json; charset=utf-8').send(await wallet.entriesJson(request.user)),
  );

  api.get('/withdrawals', { schema: { querystring: noQuery } }, async (request) =>
    (await wallet.userWithdrawals(request.user.id)).map(withdrawalJson),
  );

  api.post<{ Body: { amount: number } }>(
    '/withdrawals',
    { schema: { querystring: noQuery, body: object({ amount: { type: 'number' } }, ['amount']) } },
    async (request, reply) => {
      const amount = toPaise(request.body.amount);
      return reply.code(201).send(withdrawalJson(await wallet.requestWithdrawal(request.user.id, amount)));
    },
  );

  api.post('/lucky-draw/finish', { schema: { querystring: noQuery, body: noBody } }, async (request) => {
    if (!(await users.finishLucky(request.user.id))) throw refused('There is no lucky draw offer to finish.');
    return wallet.wallet((await users.byId(request.user.id))!);
  });

  api.post<{ Body: Notification }>(
    '/wallet/hx-notify',
    {
      config: { public: true },
      schema: {
        querystring: noQuery,
        body: object(
          {
            merchantLogin: signedValue(64),
            orderCode: signedValue(64),
            amount: signedValue(16),
            status: signedValue(32),
            paidAt: signedValue(64),
            sign: { type: 'string', maxLength: 64 },
          },
          ['merchantLogin', 'orderCode', 'amount', 'status', 'sign'],
        ),
      },
    },
    async (request) => {
      const { sign, ...fields } = request.body;
      if (fields.merchantLogin !== settings.hxMerchantLogin || !verifyHxSign(fields, sign, settings.hxSignKey)) {
        request.log.warn({ orderCode: fields.orderCode }, 'payment notification with a bad signature');
        throw new ApiError(401, 'Invalid signature');
      }
      if (fields.status !== 'success') {
        return { code: 200, msg: 'ignored', credited: false };
      }
      const code = ORDER_CODE.exec(fields.orderCode);
      const user = code ? await users.byId(Number(code[1])) : undefined;
      if (!user) throw refused('Unknown order code');
      if (!AMOUNT.test(fields.amount)) throw refused('Invalid amount');
      const paise = toPaise(Number(fields.amount));
      if (paise <= 0) throw refused('The amount must be positive');
      const credited = await wallet.creditTopUp(fields.orderCode, user.id, paise);
      return { code: 200, msg: credited ? 'success' : 'already credited', credited };
    },
  );
}
