import fs from 'node:fs/promises';
import path from 'node:path';

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { localBaseUrl } from '../config.ts';
import { dummyPasswordHash, hashPassword, verifyPassword } from '../db/users.ts';
import { ApiError, refused, tooManyAttempts } from '../errors.ts';
import { storeCounters } from '../ops/metrics.ts';
import { Message, NoBody, NoQuery } from '../schemas/common.ts';
import { ForgotPasswordBody, LoginBody, ProfileBody, RegisterBody, SignedIn, User } from '../schemas/users.ts';
import { addFieldError, type FieldErrors, fieldErrors } from '../validation.ts';
import { userAnswer } from './answers/users.ts';

// The HTML living standard's e-mail pattern.
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;
export const MIN_PASSWORD = 6;

function throwIfAny(errors: FieldErrors) {
  const first = Object.values(errors)[0]?.[0];
  if (first) throw refused(first, errors);
}

export const normalEmail = (email: string) => email.trim().toLowerCase();

/** Checks the profile members shared by registration and the profile update; returns them tidied. */
function checkProfile(errors: FieldErrors, body: { name: string; email: string; phone?: string | null }) {
  const name = body.name.trim();
  const email = normalEmail(body.email);
  const phone = typeof body.phone === 'string' && body.phone.trim() !== '' ? body.phone.trim() : null;
  if (name === '') addFieldError(errors, 'name', 'The name field is required.');
  if (email === '') addFieldError(errors, 'email', 'The email field is required.');
  else if (!EMAIL.test(email)) addFieldError(errors, 'email', 'The email must be a valid email address.');
  if (phone !== null && !/^[0-9+()\-.\s]{3,30}$/.test(phone))
    addFieldError(errors, 'phone', 'The phone must be a valid phone number.');
  return { name, email, phone };
}

export const authRoutes: FastifyPluginAsyncTypebox = async (api) => {
  const { store, settings } = api;
  const limited = { max: settings.authRateLimitMax, timeWindow: settings.authRateLimitWindowS * 1000 };

  api.post(
    '/register',
    {
      config: { public: true, rateLimit: limited },
      schema: { querystring: NoQuery, body: RegisterBody, response: { 201: SignedIn } },
    },
    async (request, reply) => {
      const body = request.body;
      const errors = fieldErrors();
      const { name, email, phone } = checkProfile(errors, body);
      if (body.password.length < MIN_PASSWORD)
        addFieldError(errors, 'password', `The password must be at least ${MIN_PASSWORD} characters.`);
      else if (body.password_confirmation !== undefined && body.password_confirmation !== body.password) {
        addFieldError(errors, 'password', 'The password confirmation does not match.');
      }
      throwIfAny(errors);
      if (await store.users.byEmail(email))
        throw refused('The email has already been taken.', { email: ['The email has already been taken.'] });
      const user = await store.users.create({ name, email, phone, passwordHash: await hashPassword(body.password) });
      if (!user) throw refused('The email has already been taken.', { email: ['The email has already been taken.'] });
      return reply.code(201).send({ token: await store.users.issueToken(user.id), user: userAnswer(user) });
    },
  );

  api.post(
    '/login',
    {
      config: { public: true, rateLimit: limited },
      schema: { querystring: NoQuery, body: LoginBody, response: { 200: SignedIn } },
    },
    async (request, reply) => {
      const email = normalEmail(request.body.email);
      // Beside the limit per client address: guesses at one account from many addresses. Unknown addresses count
      // the same, so the answer tells nobody which accounts exist.
      const wait = await store.loginAttempts.begin(email);
      if (wait > 0) {
        storeCounters.signInRefusals.inc({ reason: 'account_locked' });
        reply.header('retry-after', String(wait));
        throw tooManyAttempts(wait);
      }
      const user = await store.users.byEmail(email);
      const ok = await verifyPassword(request.body.password, user?.password_hash ?? (await dummyPasswordHash()));
      if (!user || !ok) {
        storeCounters.signInRefusals.inc({ reason: 'password' });
        throw new ApiError(401, 'Invalid email or password.');
      }
      await store.loginAttempts.succeeded(email);
      return { token: await store.users.issueToken(user.id), user: userAnswer(user) };
    },
  );

  api.post(
    '/logout',
    { schema: { querystring: NoQuery, body: NoBody, response: { 200: Message } } },
    async (request) => {
      const token = /^Bearer\s+(\S+)/i.exec(request.headers.authorization ?? '')?.[1];
      if (token) await store.users.revokeToken(token);
      return { message: 'Signed out.' };
    },
  );

  api.post(
    '/forgot-password',
    {
      config: { public: true, rateLimit: limited },
      schema: { querystring: NoQuery, body: ForgotPasswordBody, response: { 200: Message } },
    },
    async (request) => {
      const email = normalEmail(request.body.email);
      if (!EMAIL.test(email))
        throw refused('The email must be a valid email address.', {
          email: ['The email must be a valid email address.'],
        });
      const user = await store.users.byEmail(email);
      const token = user ? await store.users.createReset(user.id, settings.resetTokenTtlS * 1000) : null;
      if (user && token) {
        const link = `${localBaseUrl(settings)}/password/reset?token=${encodeURIComponent(token)}`;
        const minutes = Math.round(settings.resetTokenTtlS / 60);
        const subject = 'Reset your Tarvex Velqar password';
        const body =
          `Hello ${user.name},\n\nSomeone asked to reset the password of your Tarvex Velqar account.\n` +
          `Open this link to choose a new password (valid for ${minutes} minutes, usable once):\n\n${link}\n\n` +
          `If it was not you, ignore this mail: your password stays as it is.\n`;
        await store.users.queueMail(user.email, subject, body);
        const entry = `--- ${new Date(store.clock()).toISOString()}\nTo: ${user.email}\nSubject: ${subject}\n\n${body}\n`;
        await fs.mkdir(path.dirname(settings.outboxFile), { recursive: true });
        await fs.appendFile(settings.outboxFile, entry, { mode: 0o600 });
      }
      // The same answer whether or not the address has an account.
      return { message: 'If an account exists for this address, a reset link has been sent.' };
    },
  );

  api.get('/user', { schema: { querystring: NoQuery, response: { 200: User } } }, async (request) =>
    userAnswer(request.user),
  );

  api.put(
    '/user',
    { schema: { querystring: NoQuery, body: ProfileBody, response: { 200: User } } },
    async (request) => {
      const errors = fieldErrors();
      const { name, email, phone } = checkProfile(errors, request.body);
      throwIfAny(errors);
      // Without a phone member the stored phone stays; an explicit null or empty text clears it.
      const newPhone = request.body.phone === undefined ? request.user.phone : phone;
      const user = await store.users.update(request.user.id, { name, email, phone: newPhone });
      if (!user) throw refused('The email has already been taken.', { email: ['The email has already been taken.'] });
      return userAnswer(user);
    },
  );
};
