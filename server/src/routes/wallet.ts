/*
 * Answers for a user's wallet, withdrawals, payout account and top-ups, and takes the payment
 * reports of the gateway. A top-up runs through two requests: the user's POST records it and gets
 * a payment address from the merchant, and later the gateway's notification credits it by order
 * code. Amounts are rupees outside and paise inside, converted at the edge by toPaise and rupees.
 * Refusals are thrown as errors and not returned.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';

import { MAX_TOP_UP_RUPEES, MIN_TOP_UP_RUPEES, type TopUpRow } from '../db/top_ups.ts';
import { ApiError, refused } from '../errors.ts';
import type { Merchant } from '../gateway/merchant.ts';
import { verifyHxSign } from '../gateway/sign.ts';
import { iso, rupees, toPaise } from '../money.ts';
import { checkedPayoutAccount, maskedPayoutAccount } from '../payout_account.ts';
import { NoBody, NoQuery, nullable } from '../schemas/common.ts';
import {
  NotificationBody,
  NotificationReceipt,
  PayoutAccount,
  TopUp,
  TopUpBody,
  Transaction,
  Wallet,
  Withdrawal,
  WithdrawalBody,
} from '../schemas/wallet.ts';
import { TransactionsText, walletAnswer, withdrawalAnswer } from './answers/wallet.ts';

/**
 * Amount text as the gateway may send it: "0", "500" and "500.5" pass, while "007", "5.", ".5",
 * "-5" and "1e3" do not. At most ten digits stand before the point and two after it. Zero passes
 * here and is refused once it is in paise.
 */
const AMOUNT = /^(?:0|[1-9][0-9]{0,9})(?:\.[0-9]{1,2})?$/;

/** Sends an answer already written as JSON text (past the serializer, which takes objects). */
const sendJsonText = (reply: FastifyReply, json: string) => reply.type('application/json; charset=utf-8').send(json);

/**
 * The payment address is given out only while the top-up is pending; with any other status the
 * client gets null.
 */
const topUpAnswer = (t: TopUpRow) => ({
  id: t.id,
  order_code: t.order_code,
  amount: rupees(t.amount_paise),
  status: t.status,
  payment_url: t.status === 'pending' ? t.payment_url : null,
  created_at: iso(t.created_at),
});

/** The paise of a top-up of this many rupees, or the refusal the shopper reads. */
function topUpPaise(amount: number): number {
  // The limits are compared in paise, so both sides are whole amounts of the same unit. An amount
  // of 500.50 becomes 50050 paise, and the remainder of 50 has it refused even when it lies within
  // the limits.
  const paise = toPaise(amount);
  if (paise < MIN_TOP_UP_RUPEES * 100) throw refused(`Minimum top-up amount is ${MIN_TOP_UP_RUPEES}`);
  if (paise > MAX_TOP_UP_RUPEES * 100) throw refused('You can add at most ₹1,00,000 at a time');
  // The gateway takes whole rupees.
  if (paise % 100 !== 0) throw refused('The amount must be a whole number of rupees.');
  return paise;
}

const GATEWAY_DOWN = 'The payment gateway is not available right now. Please try again in a few minutes.';

/** Reasons a payment report credits nothing, as the gateway is told them. */
const notCredited = {
  'unknown order': 'Unknown order code',
  'other amount': 'The amount does not match the order',
  'not payable': 'This order can no longer be paid',
} as const;

export const walletRoutes: FastifyPluginAsyncTypebox<{ merchant: Merchant }> = async (api, { merchant }) => {
  const { store, settings } = api;
  const { wallet, users, topUps } = store;
  // Made once when the routes are registered and shared by their requests.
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
      // Null tells the store that the request named no account. One that is named is checked
      // before the store is called.
      const payout = given === undefined ? null : checkedPayoutAccount(given);
      return reply.code(201).send(withdrawalAnswer(await wallet.requestWithdrawal(request.user.id, amount, payout)));
    },
  );

  api.get(
    '/payout-account',
    { schema: { querystring: NoQuery, response: { 200: nullable(PayoutAccount) } } },
    async (request) => {
      const account = await wallet.payoutAccount(request.user.id);
      // The account leaves only in masked form, and a user without one gets null with status 200.
      return account === null ? null : maskedPayoutAccount(account);
    },
  );

  api.post(
    '/lucky-draw/finish',
    { schema: { querystring: NoQuery, body: NoBody, response: { 200: Wallet } } },
    async (request) => {
      if (!(await users.finishLucky(request.user.id))) throw refused('There is no lucky draw offer to finish.');
      // The user is read again because request.user was loaded before finishLucky changed the
      // record.
      return walletAnswer((await users.byId(request.user.id))!, await wallet.sums(request.user.id));
    },
  );

  api.get(
    '/wallet/top-ups',
    { schema: { querystring: NoQuery, response: { 200: Type.Array(TopUp) } } },
    async (request) => (await topUps.forUser(request.user.id)).map(topUpAnswer),
  );

  // The store makes the order code, signs the collection order and keeps the record a payment must match.
  api.post(
    '/wallet/top-ups',
    { schema: { querystring: NoQuery, body: TopUpBody, response: { 201: TopUp } } },
    async (request, reply) => {
      // The amount is checked before anything is stored, so a refused one leaves no record. The
      // record must exist before the gateway is asked, as the collection order is built from it.
      const topUp = await topUps.create(request.user.id, topUpPaise(request.body.amount));
      let paymentUrl: string;
      try {
        paymentUrl = await merchant.collectionOrder(topUp, request.user);
      } catch (err) {
        request.log.warn({ err, orderCode: topUp.order_code }, 'the gateway did not take a top-up');
        // The record is closed before the error goes out, so a top-up the gateway did not take
        // does not stay pending.
        await topUps.close(topUp.id, 'failed');
        throw new ApiError(502, GATEWAY_DOWN);
      }
      return reply.code(201).send(topUpAnswer(await topUps.setPaymentUrl(topUp.id, paymentUrl)));
    },
  );

  // A public route, so there is no request.user: the signature is what admits a report, and the
  // user is never taken from the body.
  api.post(
    '/wallet/hx-notify',
    {
      config: { public: true },
      schema: { querystring: NoQuery, body: NotificationBody, response: { 200: NotificationReceipt } },
    },
    async (request) => {
      // The signature is checked over the remaining fields, so it has to be taken out of them
      // first. A field added to the body schema also reaches verifyHxSign.
      const { sign, ...fields } = request.body;
      if (fields.merchantLogin !== settings.hxMerchantLogin || !verifyHxSign(fields, sign, settings.hxSignKey)) {
        request.log.warn({ orderCode: fields.orderCode }, 'payment notification with a bad signature');
        throw new ApiError(401, 'Invalid signature');
      }
      // Only 'failed' closes a top-up. Any other status leaves it as it is, and an unknown order
      // code is passed over; in each case the gateway gets 200 with credited false.
      if (fields.status !== 'success') {
        const topUp = await topUps.byCode(fields.orderCode);
        if (topUp && fields.status === 'failed') await topUps.close(topUp.id, 'failed');
        return { code: 200, msg: 'ignored', credited: false };
      }
      if (!AMOUNT.test(fields.amount)) throw refused('Invalid amount');
      // "499.50" becomes 49950 paise, the unit in which the store compares and credits.
      const paise = toPaise(Number(fields.amount));
      if (paise <= 0) throw refused('The amount must be positive');
      const outcome = await topUps.credit(fields.orderCode, paise);
      // A repeated report of a credited payment is answered with 200 too, but with credited false,
      // so the gateway can tell it from the first.
      if (outcome === 'credited' || outcome === 'already credited') {
        return { code: 200, msg: outcome === 'credited' ? 'success' : outcome, credited: outcome === 'credited' };
      }
      request.log.warn(
        { orderCode: fields.orderCode, amount: fields.amount, outcome },
        'payment notification not credited',
      );
      // The outcomes left at this point are the keys of notCredited; a new one in the store needs
      // a text there.
      throw refused(notCredited[outcome]);
    },
  );
};
