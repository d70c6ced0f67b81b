/*
 * Serves both sides of the payment gateway: signed JSON calls with which the store opens an order
 * or asks its status, and HTML pages where the payer pays or cancels. A collection call is
 * checked, stored and answered with a link holding a random token, and the page routes find the
 * order by that token. The results of markPaid and cancel, not the page the payer saw, decide what
 * happens to an order. Paying hands over a signed notification together with the payment, then
 * makes a first attempt to deliver it.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import type { HxOrderRepo, HxOrderRow } from '../db/hx.ts';
import { escapeHtml, sendPage } from '../html.ts';
import { HtmlPage, NoQuery } from '../schemas/common.ts';
import { CollectionAnswer, CollectionBody, PageParams, StatusAnswer, StatusBody } from '../schemas/gateway.ts';
import type { NotificationDelivery } from './deliveries.ts';
import { hxSign, verifyHxSign } from './sign.ts';

export interface GatewayOptions {
  orders: HxOrderRepo;
  /**
   * Must work on the same stored orders as the repository above, because deliverNow looks up by
   * order id what markPaid has queued.
   */
  delivery: NotificationDelivery;
  /** The one merchant this gateway serves: its login, its key and its registered notification address. */
  merchant: { login: string; signKey: string; notifyUrl: () => string };
  /** The gateway's own site address, for payment page links. */
  siteOf: (request: FastifyRequest) => string;
  /** The store's wallet page, where the payer goes back to. */
  storeWalletOf: (request: FastifyRequest) => string;
  /**
   * Epoch milliseconds; the value goes through new Date to become paidAt.
   */
  clock: () => number;
}

/**
 * Order amounts are strings in rupees, not paise as in the wallet: "500" shows as ₹500 without any
 * division.
 */
const rupeeAmount = (amount: string) => `₹${amount}`;

function orderDetails(o: HxOrderRow) {
  return `<dl>
<dt>Merchant</dt><dd>${escapeHtml(o.merchant_login)}</dd>
<dt>Amount</dt><dd class="amount">${escapeHtml(rupeeAmount(o.amount))}</dd>
<dt>Order code</dt><dd>${escapeHtml(o.order_code)}</dd>
<dt>Payer</dt><dd>${escapeHtml(o.name)}</dd>
<dt>For</dt><dd>${escapeHtml(o.remark)}</dd>
</dl>`;
}

/**
 * Keyed by the row's status type, so a status added there fails type checking until it has a text
 * here.
 */
const statusText: Record<HxOrderRow['status'], string> = {
  open: 'Waiting for payment',
  paid: 'This order has been paid.',
  cancelled: 'This payment was cancelled.',
  failed: 'This payment failed.',
};

/** The page at an address that names no payment order. */
const unknownOrder = (reply: FastifyReply) =>
  sendPage(reply, { title: 'Payment', status: 404 }, '<h1>Payment</h1><p class="err">Unknown payment order.</p>');

/** The same address, written one way (so that "HTTP://Shop/x" and "http://shop/x" compare equal). */
const sameAddress = (a: string, b: string) => {
  try {
    // Parsing lowercases scheme and host and drops a default port, but the case of the path still
    // counts. Text that is no absolute URL throws and so counts as different.
    return new URL(a).href === new URL(b).href;
  } catch {
    return false;
  }
};

export const gatewayRoutes: FastifyPluginAsyncTypebox<GatewayOptions> = async (app, opts) => {
  const { orders: hx, delivery, merchant } = opts;
  const backToStore = (request: FastifyRequest) =>
    `<p><a class="back" href="${escapeHtml(opts.storeWalletOf(request))}">Back to the store</a></p>`;
  /** The order page with a line on where the order stands, and the way back. */
  const orderPage = (request: FastifyRequest, reply: FastifyReply, { o, status }: { o: HxOrderRow; status: number }) =>
    sendPage(
      reply,
      { title: 'HX payment', status },
      `<h1>HX payment</h1>${orderDetails(o)}<p>${escapeHtml(statusText[o.status])}</p>${backToStore(request)}`,
    );

  // Answers in the gateway's own shape: {"code", "msg"}; a refusal is not an HTTP failure.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // The routes below are declared without /hx, while this test and the page links include it, so
    // the plugin has to be mounted under that prefix.
    if (request.url.startsWith('/hx/payment/')) {
      const status = error.statusCode ?? 500;
      if (status >= 500) request.log.error({ err: error }, 'gateway request failed');
      // The HTTP status stays 200 because httpGateway throws on any other before reading the body.
      // An error with status 413 gives code 400 and its message; one without a status gives code
      // 500 and no detail.
      return reply.code(200).send({
        code: status >= 500 ? 500 : 400,
        msg: status >= 500 ? 'Internal error' : `Bad request: ${error.message}`,
      });
    }
    return sendPage(
      reply,
      { title: 'Payment', status: error.statusCode ?? 500 },
      `<h1>Payment</h1><p class="err">${escapeHtml(error.statusCode && error.statusCode < 500 ? error.message : 'Something went wrong.')}</p>`,
    );
  });

  const page = { params: PageParams, querystring: NoQuery, response: { 200: HtmlPage } };

  app.post(
    '/payment/collection',
    { schema: { querystring: NoQuery, body: CollectionBody, response: { 200: CollectionAnswer } } },
    async (request) => {
      // The store signs its fields before adding sign, so sign has to be taken out before the rest
      // is verified.
      const { sign, ...fields } = request.body;
      if (fields.merchantLogin !== merchant.login) return { code: 403, msg: 'Unknown merchant' };
      if (!verifyHxSign(fields, sign, merchant.signKey)) return { code: 401, msg: 'Invalid signature' };
      // Accepts 1 to 99999999 without leading zeros or decimals. The store sends paise divided by
      // 100, so 50000 paise arrives as "500" and passes, while 50050 arrives as "500.5" and is
      // refused.
      if (!/^[1-9][0-9]{0,7}$/.test(fields.amount))
        return { code: 400, msg: 'Invalid amount: a whole number of rupees is expected' };
      if (!/^[A-Za-z0-9_-]{1,64}$/.test(fields.orderCode)) return { code: 400, msg: 'Invalid orderCode' };
      // Notifications go to the merchant's registered address only, never to one an order names.
      if (!sameAddress(fields.notifyUrl, merchant.notifyUrl()))
        return { code: 400, msg: "Invalid notifyUrl: not the merchant's registered address" };

      // The page routes look an order up by this token alone, so it must not be guessable from the
      // order code. Its 18 bytes become 24 characters that need no escaping in a URL or in the
      // form actions.
      const token = randomBytes(18).toString('base64url');
      const created = await hx.create({
        page_token: token,
        merchant_login: fields.merchantLogin,
        order_code: fields.orderCode,
        amount: fields.amount,
        name: fields.name,
        email: fields.email,
        phone: fields.phone,
        notify_url: merchant.notifyUrl(),
        remark: fields.remark,
      });
      if (!created) return { code: 409, msg: 'Duplicate orderCode' };
      const paymentUrl = `${opts.siteOf(request)}/hx/pay/${token}`;
      return { code: 200, msg: 'success', data: { paymentUrl, orderCode: fields.orderCode } };
    },
  );

  app.post(
    '/payment/status',
    { schema: { querystring: NoQuery, body: StatusBody, response: { 200: StatusAnswer } } },
    async (request) => {
      const { sign, ...fields } = request.body;
      if (fields.merchantLogin !== merchant.login) return { code: 403, msg: 'Unknown merchant' };
      if (!verifyHxSign(fields, sign, merchant.signKey)) return { code: 401, msg: 'Invalid signature' };
      const order = await hx.byCode(fields.merchantLogin, fields.orderCode);
      // Merchant.orderStatus reads code 404 as an order the gateway does not know and throws on
      // other refusals, so this number is part of the contract.
      if (!order) return { code: 404, msg: 'Unknown orderCode' };
      // Merchant.orderStatus rebuilds exactly these four fields to check the signature, so a
      // change to this set has to be made on both sides.
      const data = {
        merchantLogin: order.merchant_login,
        orderCode: order.order_code,
        amount: order.amount,
        status: order.status,
      };
      return { code: 200, msg: 'success', data: { ...data, sign: hxSign(data, merchant.signKey) } };
    },
  );

  app.get('/pay/:token', { schema: page }, async (request, reply) => {
    const order = await hx.byToken(request.params.token);
    if (!order) return unknownOrder(reply);
    // Buttons appear only while the order is open, but a page left open can still post later, so
    // both POST routes check the outcome again.
    const actions =
      order.status === 'open'
        ? `<div class="row">
<form method="post" action="/hx/pay/${order.page_token}/pay"><button class="pay" type="submit">Pay</button></form>
<form method="post" action="/hx/pay/${order.page_token}/cancel"><button class="cancel" type="submit">Cancel</button></form>
</div>`
        : `<p>${escapeHtml(statusText[order.status])}</p>`;
    return sendPage(reply, { title: 'HX payment' }, `<h1>HX payment</h1>${orderDetails(order)}${actions}`);
  });

  app.post('/pay/:token/pay', { schema: page }, async (request, reply) => {
    const order = await hx.byToken(request.params.token);
    if (!order) return unknownOrder(reply);
    // Built before the payment is recorded because markPaid takes the finished body. Retries
    // therefore repeat the same paidAt and signature. The status sent is "success", although the
    // order's own status becomes "paid".
    const fields: Record<string, string> = {
      merchantLogin: order.merchant_login,
      orderCode: order.order_code,
      amount: order.amount,
      status: 'success',
      paidAt: new Date(opts.clock()).toISOString(),
    };
    fields.sign = hxSign(fields, merchant.signKey);
    // Paid first, notified after: the notification is queued with the payment and retried until acknowledged.
    if (!(await hx.markPaid(order.id, { url: order.notify_url, body: JSON.stringify(fields) }))) {
      // The row read earlier may be out of date, for example when the order was cancelled in
      // another tab, so it is read again to show the status that blocked the payment.
      const now = (await hx.byToken(order.page_token))!;
      return orderPage(request, reply, { o: now, status: 409 });
    }
    // False means only that this attempt was not acknowledged; the payment stands and the page
    // still answers 200. The payer waits for this one attempt.
    const told = await delivery.deliverNow(order.id);
    return sendPage(
      reply,
      { title: 'Payment complete' },
      `<h1 class="ok">Payment complete</h1>${orderDetails(order)}
<p>${told ? 'The merchant has been notified. You can return to the app.' : 'The merchant will be notified shortly. You can return to the app.'}</p>${backToStore(request)}`,
    );
  });

  app.post('/pay/:token/cancel', { schema: page }, async (request, reply) => {
    const order = await hx.byToken(request.params.token);
    if (!order) return unknownOrder(reply);
    const cancelled = await hx.cancel(order.id, 'cancelled by the payer');
    const now = (await hx.byToken(order.page_token))!;
    // Cancelling an order that is already cancelled still answers 200, so a double click shows no
    // failure; an order paid in the meantime gives 409 with its real status.
    return orderPage(request, reply, { o: now, status: cancelled || now.status === 'cancelled' ? 200 : 409 });
  });
};
