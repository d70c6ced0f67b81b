/*
 * Serves the web pages behind the links of an address change. The loop registers a GET and a POST
 * under /email/confirm and /email/undo: the GET checks the token and shows a form, and the form
 * posts the token back to the same path, where the change is made. The kind picks the texts, the
 * path and the store method alike, so the keys of `pages` and the methods on store.emailChanges
 * must keep the same names.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { ChangeOutcome } from '../db/email_changes.ts';
import { escapeHtml, sendPage } from '../html.ts';
import { HtmlPage, NoQuery } from '../schemas/common.ts';
import { EmailLinkBody, EmailLinkQuery } from '../schemas/users.ts';

const invalid =
  '<h1>Link not valid</h1><p class="err">This link has expired or was already used. Change the address again in the app.</p>';

/** The two links of an address change: the one to the new address confirms it, the one to the old one undoes it. */
const pages = {
  confirm: {
    title: 'Confirm your new address',
    ask: '<p>Once confirmed, you sign in with this address.</p>',
    button: 'Confirm address',
    done: '<h1>Address confirmed</h1><p class="ok">Sign in with your new address from now on. Other devices are signed out.</p>',
  },
  undo: {
    title: 'Keep your address',
    ask: '<p>Your account keeps this address (or gets it back), and every device is signed out.</p>',
    button: 'Keep my address',
    done: '<h1>Address kept</h1><p class="ok">Your account uses this address again and every device is signed out. To be safe, choose a new password with "Forgot password" in the app.</p>',
  },
} as const;

const taken =
  '<h1>Address taken</h1><p class="err">That address now belongs to another account, so your address stays as it was.</p>';

export const emailPageRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { store, settings } = app;
  // Only status 200 has a schema here, so the 400 and 409 pages are sent without one.
  const answers = { 200: HtmlPage };

  for (const kind of ['confirm', 'undo'] as const) {
    const page = pages[kind];
    const path = `/email/${kind}`;
    // Opening the link only shows the button: mail scanners that fetch links change nothing.
    app.get(path, { schema: { querystring: EmailLinkQuery, response: answers } }, async (request, reply) => {
      const token = request.query.token ?? '';
      // A link without a token gets the 400 page with no store lookup.
      if (!token || !(await store.emailChanges.usable(kind, token)))
        return sendPage(reply, { title: page.title, status: 400 }, invalid);
      return sendPage(
        reply,
        { title: page.title },
        `<h1>${page.title}</h1>${page.ask}
<form method="post" action="${path}"><input type="hidden" name="token" value="${escapeHtml(token)}">
<div class="row"><input class="pay" type="submit" value="${page.button}"></div></form>`,
      );
    });

    app.post(
      path,
      {
        config: { rateLimit: { max: settings.authRateLimitMax, timeWindow: settings.authRateLimitWindowS * 1000 } },
        schema: { querystring: NoQuery, body: EmailLinkBody, response: answers },
      },
      async (request, reply) => {
        // The outcome is decided here, whatever the GET found: a link can be used up between
        // opening the page and pressing the button.
        const outcome: ChangeOutcome = await store.emailChanges[kind](request.body.token);
        if (outcome === 'changed') return sendPage(reply, { title: page.title }, page.done);
        // 'taken' gives 409 with its own text, and any other outcome but 'changed' reads like a
        // dead link.
        return sendPage(
          reply,
          { title: page.title, status: outcome === 'taken' ? 409 : 400 },
          outcome === 'taken' ? taken : invalid,
        );
      },
    );
  }
};
