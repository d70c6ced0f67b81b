/*
 * Signs operators in and out and tells a signed-in one its address and role. Sign-in registers the
 * attempt first, then checks the password, the disabled flag and, for accounts with a TOTP secret,
 * the one-time code. Only after the last check is success reported and a token issued, so a right
 * password with a wrong code does not count as a success.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { dummyPasswordHash, verifyPassword } from '../../db/users.ts';
import { ApiError, tooManyAttempts } from '../../errors.ts';
import { OperatorAnswer, SignedInOperator, SignInBody } from '../../schemas/admin.ts';
import { Message, NoBody, NoQuery } from '../../schemas/common.ts';
import { bearerToken } from './index.ts';

export const adminSignInRoutes: FastifyPluginAsyncTypebox = async (api) => {
  const { store, settings } = api;
  // The setting is in seconds, the limiter's window in milliseconds: 60 becomes 60000.
  const limited = { max: settings.authRateLimitMax, timeWindow: settings.authRateLimitWindowS * 1000 };

  api.post(
    '/sign-in',
    {
      config: { public: true, rateLimit: limited },
      schema: { querystring: NoQuery, body: SignInBody, response: { 200: SignedInOperator } },
    },
    async (request, reply) => {
      const email = request.body.email.trim().toLowerCase();
      // Counted apart from the shopper with the same address.
      const wait = await store.loginAttempts.begin(`operator:${email}`, request.ip, false);
      if (wait > 0) {
        reply.header('retry-after', String(wait));
        throw tooManyAttempts(wait);
      }
      const operator = await store.operators.byEmail(email);
      // An unknown address is checked against a dummy hash, so it costs the same work and gets the
      // same message as a wrong password.
      const ok = await verifyPassword(request.body.password, operator?.password_hash ?? (await dummyPasswordHash()));
      if (!operator || !ok) throw new ApiError(401, 'Invalid email or password.');
      // Told only after the password matched, so others cannot learn that the account exists.
      if (operator.disabled) throw new ApiError(401, 'This operator account is disabled.');
      if (operator.totp_secret) {
        const code = request.body.code?.trim() ?? '';
        // A client without a code learns here that one is needed and sends the sign-in again with
        // it.
        if (code === '') throw new ApiError(401, 'Enter the 6-digit code from your authenticator app.');
        // Asked last, so that an attempt with a wrong password cannot use up a code.
        if (!(await store.operators.takeCode(operator, code)))
          throw new ApiError(401, 'The code is wrong or was already used. Wait for the next one and try again.');
      }
      await store.loginAttempts.succeeded(`operator:${email}`, request.ip);
      return {
        token: await store.operators.issueToken(operator.id),
        operator: { email: operator.email, role: operator.role },
      };
    },
  );

  api.post(
    '/sign-out',
    { schema: { querystring: NoQuery, body: NoBody, response: { 200: Message } } },
    async (request) => {
      await store.operators.revokeToken(bearerToken(request.headers.authorization)!);
      return { message: 'Signed out.' };
    },
  );

  api.get('/me', { schema: { querystring: NoQuery, response: { 200: OperatorAnswer } } }, async (request) => ({
    email: request.operator.email,
    role: request.operator.role,
  }));
};
