/*
 * Serves the password reset form and takes its post. The GET shows the form only for a token the
 * store finds usable; the POST checks the token again, then the password, and only then spends the
 * token while storing the new hash. Keep that order: a refused password shows the form again with
 * the same token, which works only because nothing has used it up yet.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { hashPassword } from '../db/users.ts';
import { escapeHtml, sendPage } from '../html.ts';
import { HtmlPage, NoQuery } from '../schemas/common.ts';
import { ResetBody, ResetQuery } from '../schemas/users.ts';
import { MIN_PASSWORD } from './auth.ts';

/**
 * Both the error and the token are escaped, since the token comes from the request and lands
 * inside an attribute. Without an error the paragraph is left out. The minlength here is only a
 * help in the browser; the POST checks the length itself.
 */
const form = (token: string, error = '') => `<h1>Choose a new password</h1>
${error ? `<p class="err">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/password/reset">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password</label><input id="password" type="password" name="password" minlength="${MIN_PASSWORD}" required autocomplete="new-password">
<label for="password_confirmation">Repeat the new password</label><input id="password_confirmation" type="password" name="password_confirmation" required autocomplete="new-password">
<div class="row"><input class="pay" type="submit" value="Set password"></div>
</form>`;

/** The web app's sign-in, served from the same site as this page. */
const SIGN_IN_PATH = '/login';

const invalid =
  '<h1>Link not valid</h1><p class="err">This reset link has expired or was already used. Ask for a new one in the app.</p>';

/** The page a reset mail links to: sets a new password with a single-use token. */
export const resetPageRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { store, settings } = app;

  // Refusals of the request itself (422, 429) answer in JSON, past these schemas.
  const pages = { 200: HtmlPage };

  app.get('/password/reset', { schema: { querystring: ResetQuery, response: pages } }, async (request, reply) => {
    const token = request.query.token ?? '';
    if (!token || !(await store.users.resetUsable(token)))
      return sendPage(reply, { title: 'Reset password', status: 400 }, invalid);
    return sendPage(reply, { title: 'Reset password' }, form(token));
  });

  app.post(
    '/password/reset',
    {
      config: { rateLimit: { max: settings.authRateLimitMax, timeWindow: settings.authRateLimitWindowS * 1000 } },
      schema: { querystring: NoQuery, body: ResetBody, response: pages },
    },
    async (request, reply) => {
      const { token, password, password_confirmation } = request.body;
      // This check comes first so that a dead link is reported before any fault in the password,
      // and no hash is computed for it.
      if (!(await store.users.resetUsable(token)))
        return sendPage(reply, { title: 'Reset password', status: 400 }, invalid);
      // The length counts UTF-16 units, so most emoji count as two or more.
      if (password.length < MIN_PASSWORD)
        return sendPage(
          reply,
          { title: 'Reset password', status: 422 },
          form(token, `The password must be at least ${MIN_PASSWORD} characters.`),
        );
      if (password !== password_confirmation)
        return sendPage(
          reply,
          { title: 'Reset password', status: 422 },
          form(token, 'The two passwords do not match.'),
        );
      // resetUsable reserves nothing, so of two posts with one token both can get this far. The
      // answer of consumeReset decides: without an email the reset did not happen and the page
      // says the link is not valid.
      const email = await store.users.consumeReset(token, await hashPassword(password));
      if (!email) return sendPage(reply, { title: 'Reset password', status: 400 }, invalid);
      // Whoever keeps guessing at the account, its owner signs in from where the reset was done.
      await store.loginAttempts.trust(email, request.ip);
      return sendPage(
        reply,
        { title: 'Password changed' },
        `<h1>Password changed</h1><p class="ok">Your new password is set. Sign in with it in the app.</p>
<div class="row"><a class="pay button" href="${SIGN_IN_PATH}">Sign in</a></div>`,
      );
    },
  );
};
