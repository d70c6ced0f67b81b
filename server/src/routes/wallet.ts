import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyReply } from 'fastify';

import { ApiError, refused } from '../errors.ts';
import { verifyHxSign } from '../gateway/sign.ts';
import { toPaise } from '../money.ts';
import { checkedPayoutAccount, maskedPayoutAccount } from '../payout_account.ts';
import { NoBody, NoQuery, nullable } from '../schemas/common.ts';
import {
  NotificationBody,
  NotificationReceipt,
  PayoutAccount,
  Transaction,
  Wallet,
  Withdrawal,
  WithdrawalBody,
} from '../schemas/wallet.ts';
import { TransactionsText, walletAnswer, withdrawalAnswer } from './answers/wallet.ts';

/** Order codes the app makes: "W", the user's id, "_", milliseconds. */
const ORDER_CODE = /^W([1-9][0-9]{0,15})_([0-9]{1,16})$/;
const AMOUNT = /^(?:0|[1-9][0-9]{0,9})(?:\.[0-9]{1,2})?$/;

/** Sends an answer already written as JSON text (past the serializer, which takes objects). */
const sendJsonText = (reply: FastifyReply, json: string) => reply.type('application/json; charset=utf-8').send(json);

export const walletRoutes: FastifyPluginAsyncTypebox = async (api) => {
  const { store, settings } = api;
  const { wallet, users } = store;
  const transactions = new TransactionsText(wallet);

  api.get('/wallet', { schema: { querystring: NoQuery, response: { 200: Wallet } } }, async (request) =>
    walletAnswer(request.user, await wallet.sums(request.user.id)),
  );

  // Sent as prepared JSON text (see TransactionsText); the schema says what it holds.
  api.get(
    '/wallet/transactions',
    { schema: { querystring: NoQuery, response: { 200: Type.Array(Transaction) } } },
    async (request, reply) => sendJsonText(reply, await transactions.of(request.user)),
  );

  api.get(
    '/withdrawals',
    { schema: { querystring: NoQuery, response: { 200: Type.Array(Withdrawal) } } },
    async (request) => (await wallet.userWithdrawals(request.user.id)).map(withdrawalAnswer),
  );

  api.post(
    '/withdrawals',
    { schema: { querystring: NoQuery, body: WithdrawalBody, response: { 201: Withdrawal } } },
    async (request, reply) => {
      const amount = toPaise(request.body.amount);
      const given = request.body.payout_account;
      const payout = given === undefined ? null : checkedPayoutAccount(given);
      return reply.code(201).send(withdrawalAnswer(await wallet.requestWithdrawal(request.user.id, amount, payout)));
    },
  );

  api.get(
    '/payout-account',
    { schema: { querystring: NoQuery, response: { 200: nullable(PayoutAccount) } } },
    async (request) => {
      const account = await wallet.payoutAccount(request.user.id);
      return account === null ? null : maskedPayoutAccount(account);
    },
  );

  api.post(
    '/lucky-draw/finish',
    { schema: { querystring: NoQuery, body: NoBody, response: { 200: Wallet } } },
    async (request) => {
      if (!(await users.finishLucky(request.user.id))) throw refused('There is no lucky draw offer to finish.');
      return walletAnswer((await users.byId(request.user.id))!, await wallet.sums(request.user.id));
    },
  );

  api.post(
    '/wallet/hx-notify',
    {
      config: { public: true },
      schema: { querystring: NoQuery, body: NotificationBody, response: { 200: NotificationReceipt } },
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
};
