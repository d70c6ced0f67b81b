import { randomBytes } from 'node:crypto';

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyError, FastifyReply } from 'fastify';

import type { HxOrderRepo, HxOrderRow } from '../db/hx.ts';
import { escapeHtml, sendPage } from '../html.ts';
import { siteAddress } from '../routes/catalogue.ts';
import { HtmlPage, NoQuery } from '../schemas/common.ts';
import { CollectionAnswer, CollectionBody, PageParams } from '../schemas/gateway.ts';
import { hxSign, verifyHxSign } from './sign.ts';

export type Notifier = (url: string, fields: Record<string, string>) => Promise<{ status: number; body: string }>;

/** Posts the notification as JSON; no redirects are followed and a slow receiver is given up on. */
export const httpNotifier: Notifier = async (url, fields) => {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify(fields),
    redirect: 'manual',
    signal: AbortSignal.timeout(10_000),
  });
  return { status: res.status, body: await res.text() };
};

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

const statusText: Record<HxOrderRow['status'], string> = {
  open: 'Waiting for payment',
  paid: 'This order has been paid.',
  cancelled: 'This payment was cancelled.',
  failed: 'This payment failed.',
};
const PAYING_TEXT = 'This payment is being processed.';

/** What the page says of an order that takes no Pay or Cancel now. */
const closedText = (hx: HxOrderRepo, o: HxOrderRow) => (hx.isPaying(o) ? PAYING_TEXT : statusText[o.status]);

/** The page at an address that names no payment order. */
const unknownOrder = (reply: FastifyReply) =>
  sendPage(reply, { title: 'Payment', status: 404 }, '<h1>Payment</h1><p class="err">Unknown payment order.</p>');

export const gatewayRoutes: FastifyPluginAsyncTypebox<{ notifier: Notifier }> = async (app, opts) => {
  const { store, settings } = app;
  // The way back to the store's wallet once the payer is done here (paid, cancelled or not confirmed).
  const backToStore = () =>
    `<p><a class="back" href="${escapeHtml(`${siteAddress(settings)}/wallet`)}">Back to the store</a></p>`;
  const hx = store.hx;

  // Answers in the gateway's own shape: {"code", "msg"}; a refusal is not an HTTP failure.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (request.url.startsWith('/hx/payment/')) {
      const status = error.statusCode ?? 500;
      if (status >= 500) request.log.error({ err: error }, 'gateway request failed');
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
      const { sign, ...fields } = request.body;
      if (fields.merchantLogin !== settings.hxMerchantLogin) return { code: 403, msg: 'Unknown merchant' };
      if (!verifyHxSign(fields, sign, settings.hxSignKey)) return { code: 401, msg: 'Invalid signature' };
      if (!/^[1-9][0-9]{0,7}$/.test(fields.amount))
        return { code: 400, msg: 'Invalid amount: a whole number of rupees is expected' };
      if (!/^[A-Za-z0-9_-]{1,64}$/.test(fields.orderCode)) return { code: 400, msg: 'Invalid orderCode' };
      let notify: URL;
      try {
        notify = new URL(fields.notifyUrl);
      } catch {
        return { code: 400, msg: 'Invalid notifyUrl' };
      }
      if (notify.protocol !== 'http:' && notify.protocol !== 'https:') return { code: 400, msg: 'Invalid notifyUrl' };

      const token = randomBytes(18).toString('base64url');
      const created = await hx.create({
        page_token: token,
        merchant_login: fields.merchantLogin,
        order_code: fields.orderCode,
        amount: fields.amount,
        name: fields.name,
        email: fields.email,
        phone: fields.phone,
        notify_url: notify.href,
        remark: fields.remark,
      });
      if (!created) return { code: 409, msg: 'Duplicate orderCode' };
      const paymentUrl = `${siteAddress(settings)}/hx/pay/${token}`;
      return { code: 200, msg: 'success', data: { paymentUrl, orderCode: fields.orderCode } };
    },
  );

  app.get('/pay/:token', { schema: page }, async (request, reply) => {
    const order = await hx.byToken(request.params.token);
    if (!order) return unknownOrder(reply);
    const actions =
      order.status === 'open' && !hx.isPaying(order)
        ? `<div class="row">
<form method="post" action="/hx/pay/${order.page_token}/pay"><button class="pay" type="submit">Pay</button></form>
<form method="post" action="/hx/pay/${order.page_token}/cancel"><button class="cancel" type="submit">Cancel</button></form>
</div>`
        : `<p>${escapeHtml(closedText(hx, order))}</p>`;
    return sendPage(reply, { title: 'HX payment' }, `<h1>HX payment</h1>${orderDetails(order)}${actions}`);
  });

  app.post('/pay/:token/pay', { schema: page }, async (request, reply) => {
    const order = await hx.byToken(request.params.token);
    if (!order) return unknownOrder(reply);
    // The order is held before the merchant hears of it, so that a Cancel (or a second Pay) meanwhile is refused.
    if (!(await hx.claimForPayment(order.id))) {
      const now = (await hx.byToken(order.page_token))!;
      return sendPage(
        reply,
        { title: 'HX payment', status: 409 },
        `<h1>HX payment</h1>${orderDetails(now)}<p>${escapeHtml(closedText(hx, now))}</p>${backToStore()}`,
      );
    }
    const fields: Record<string, string> = {
      merchantLogin: order.merchant_login,
      orderCode: order.order_code,
      amount: order.amount,
      status: 'success',
      paidAt: new Date(store.clock()).toISOString(),
    };
    fields.sign = hxSign(fields, settings.hxSignKey);
    let outcome: string;
    let delivered = false;
    try {
      const res = await opts.notifier(order.notify_url, fields);
      delivered = res.status >= 200 && res.status < 300;
      outcome = `The merchant answered ${res.status}: ${res.body.slice(0, 300)}`;
    } catch (err) {
      outcome = `The merchant could not be reached: ${(err as Error).message}`;
    }
    if (delivered) {
      await hx.markPaid(order.id, outcome);
      return sendPage(
        reply,
        { title: 'Payment complete' },
        `<h1 class="ok">Payment complete</h1>${orderDetails(order)}
<p>The merchant has been notified. You can return to the app.</p><p><small>${escapeHtml(outcome)}</small></p>${backToStore()}`,
      );
    }
    // The order stays open so that the payer can try the notification again.
    await hx.release(order.id, outcome);
    return sendPage(
      reply,
      { title: 'Payment not confirmed', status: 502 },
      `<h1 class="err">Payment not confirmed</h1>${orderDetails(order)}
<p>${escapeHtml(outcome)}</p>
<form method="post" action="/hx/pay/${order.page_token}/pay"><button class="pay" type="submit">Try again</button></form>${backToStore()}`,
    );
  });

  app.post('/pay/:token/cancel', { schema: page }, async (request, reply) => {
    const order = await hx.byToken(request.params.token);
    if (!order) return unknownOrder(reply);
    const cancelled = await hx.cancel(order.id, 'cancelled by the payer');
    const now = (await hx.byToken(order.page_token))!;
    return sendPage(
      reply,
      { title: 'HX payment', status: cancelled || now.status === 'cancelled' ? 200 : 409 },
      `<h1>HX payment</h1>${orderDetails(now)}<p>${escapeHtml(closedText(hx, now))}</p>${backToStore()}`,
    );
  });
};
