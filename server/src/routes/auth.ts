/*
 * Registers accounts, signs them in and out, takes requests for password reset links, and shows
 * and updates the signed-in user's profile. Registration and the profile update share
 * checkProfile, which gathers errors by field so that throwIfAny can refuse them all at once.
 * Registration and login both end in signedIn, which issues the session token and settles the
 * device token. No mail is sent from here: reset requests and address changes write outbox rows
 * and then wake the mailer.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';

import { localBaseUrl } from '../config.ts';
import { dummyPasswordHash, hashPassword, sha256, type UserRow, verifyPassword } from '../db/users.ts';
import { ApiError, refused, tooManyAttempts } from '../errors.ts';
import { confirmEmailMail, emailNoticeMail } from '../mail/messages.ts';
import { storeCounters } from '../ops/metrics.ts';
import { Message, NoBody, NoQuery } from '../schemas/common.ts';
import { ForgotPasswordBody, LoginBody, ProfileBody, RegisterBody, SignedIn, User } from '../schemas/users.ts';
import { addFieldError, checkPlainText, type FieldErrors, fieldErrors } from '../validation.ts';
import { userAnswer } from './answers/users.ts';

// The HTML living standard's e-mail pattern.
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;
export const MIN_PASSWORD = 6;

/**
 * The first message becomes the summary and the whole map goes along with it. Fields keep the
 * order in which they were added, so a name error is named before an email or password error.
 * Without errors it simply returns.
 */
function throwIfAny(errors: FieldErrors) {
  const first = Object.values(errors)[0]?.[0];
  if (first) throw refused(first, errors);
}

export const normalEmail = (email: string) => email.trim().toLowerCase();

/** Checks the profile members shared by registration and the profile update; returns them tidied. */
function checkProfile(errors: FieldErrors, body: { name: string; email: string; phone?: string | null }) {
  const name = body.name.trim();
  const email = normalEmail(body.email);
  // A missing, null or blank phone all become null, which skips the format check below.
  const phone = typeof body.phone === 'string' && body.phone.trim() !== '' ? body.phone.trim() : null;
  if (name === '') addFieldError(errors, 'name', 'The name field is required.');
  else checkPlainText(errors, 'name', name);
  if (email === '') addFieldError(errors, 'email', 'The email field is required.');
  else if (!EMAIL.test(email)) addFieldError(errors, 'email', 'The email must be a valid email address.');
  if (phone !== null && !/^[0-9+()\-. ]{3,30}$/.test(phone))
    addFieldError(errors, 'phone', 'The phone must be a valid phone number.');
  return { name, email, phone };
}

/**
 * Takes the scheme in any letter case and returns the token after it, or undefined when the header
 * is absent or of another kind.
 */
export const bearerToken = (request: FastifyRequest) =>
  /^Bearer\s+(\S+)/i.exec(request.headers.authorization ?? '')?.[1];

const emailTaken = () => refused('The email has already been taken.', { email: ['The email has already been taken.'] });

export const authRoutes: FastifyPluginAsyncTypebox = async (api) => {
  const { store, settings, mailer } = api;

  /** A session and the device token: the device's own when it is this account's, else a new one. */
  const signedIn = async (user: UserRow, deviceToken: string | null) => {
    // Nothing here checks whose token this is, so the caller must have matched it to the user:
    // login passes it only for a known device, registration passes null.
    if (deviceToken) await store.users.touchDevice(sha256(deviceToken));
    return {
      token: await store.users.issueToken(user.id),
      device_token: deviceToken ?? (await store.users.issueDeviceToken(user.id)),
      user: userAnswer(user),
    };
  };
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
      // Length is measured on the password as typed, without trimming. The confirmation is
      // compared only when the client sent one and the length is right, so the field gets one
      // message at a time.
      if (body.password.length < MIN_PASSWORD)
        addFieldError(errors, 'password', `The password must be at least ${MIN_PASSWORD} characters.`);
      else if (body.password_confirmation !== undefined && body.password_confirmation !== body.password) {
        addFieldError(errors, 'password', 'The password confirmation does not match.');
      }
      throwIfAny(errors);
      // Answers the usual duplicate before the costly password hash is made.
      if (await store.users.byEmail(email)) throw emailTaken();
      const user = await store.users.create({ name, email, phone, passwordHash: await hashPassword(body.password) });
      // No user comes back when another request took the address between the look-up above and
      // this insert.
      if (!user) throw emailTaken();
      return reply.code(201).send(await signedIn(user, null));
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
      const user = await store.users.byEmail(email);
      const device = request.body.device_token ?? null;
      // True only when the device token belongs to the very account being signed in to. It is
      // settled before the attempt is counted because begin takes it into account.
      const knownDevice = !!user && !!device && (await store.users.deviceOwner(sha256(device))) === user.id;
      // Beside the limit per client address: guesses at one account from many addresses.
      const wait = await store.loginAttempts.begin(email, request.ip, knownDevice);
      if (wait > 0) {
        storeCounters.signInRefusals.inc({ reason: 'account_locked' });
        reply.header('retry-after', String(wait));
        throw tooManyAttempts(wait);
      }
      // The password is verified even for an unknown address, against a dummy hash, so that
      // response time does not tell which addresses have accounts.
      const ok = await verifyPassword(request.body.password, user?.password_hash ?? (await dummyPasswordHash()));
      if (!user || !ok) throw new ApiError(401, 'Invalid email or password.');
      await store.loginAttempts.succeeded(email, request.ip);
      // A device token that is unknown or belongs to another account is dropped, and signedIn
      // issues a new one.
      return signedIn(user, knownDevice ? device : null);
    },
  );

  api.post(
    '/logout',
    { schema: { querystring: NoQuery, body: NoBody, response: { 200: Message } } },
    async (request) => {
      const token = bearerToken(request);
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
      // Only the form of the address is judged here, which says nothing about whether it has an
      // account.
      if (!EMAIL.test(email))
        throw refused('The email must be a valid email address.', {
          email: ['The email must be a valid email address.'],
        });
      // Known address or not, the same one row: the sender makes the mail (or none) later.
      const device = request.body.device_token;
      await store.outbox.enqueueReset(email, { address: request.ip, deviceHash: device ? sha256(device) : null });
      mailer.wake();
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
      const current = request.user;
      // Compares the normalized address, so a change in letter case or outer spaces alone starts
      // no address change.
      const moving = email !== current.email;
      if (moving) {
        const holder = await store.users.byEmail(email);
        if (holder && holder.id !== current.id) throw emailTaken();
      }
      // One transaction holds the profile update, the two links and their two mails, so a failure
      // part way leaves no link without its mail. The new address is not given to update: name and
      // phone change at once, the address does not.
      const user = await store.db.transaction(async () => {
        const updated = await store.users.update(current.id, { name, phone: newPhone });
        if (!moving) return updated;
        // The new address signs in only once the link mailed to it is opened; the old one can undo it.
        const links = await store.emailChanges.request(current, email, bearerToken(request)!);
        const site = localBaseUrl(settings);
        const confirmUrl = `${site}/email/confirm?token=${encodeURIComponent(links.confirm)}`;
        const undoUrl = `${site}/email/undo?token=${encodeURIComponent(links.undo)}`;
        // The confirm link goes to the new address, the undo link to the current one, so each
        // mailbox gets only its own. The outbox row also carries the link's hash.
        const confirmMail = {
          to: email,
          ...confirmEmailMail(name, email, confirmUrl),
          linkHash: sha256(links.confirm),
        };
        const noticeMail = {
          to: current.email,
          ...emailNoticeMail(name, email, undoUrl),
          linkHash: sha256(links.undo),
        };
        await store.outbox.enqueue('email_confirm', confirmMail);
        await store.outbox.enqueue('email_notice', noticeMail);
        return updated;
      });
      // Woken only after the commit; before it, the sender could look and not yet see the new
      // rows.
      if (moving) mailer.wake();
      // The pending address is passed along so that the client can show a change still waiting for
      // confirmation; GET /user leaves that member out.
      return userAnswer(user, await store.emailChanges.pending(user.id));
    },
  );
};
