/*
 * Resets the store for browser tests and creates the users a test asks for. The order matters:
 * wipe first, then the seed data or the bare settings, then the images, then the users with their
 * balances and offers. The answer carries a token for each user, so a test can start signed in.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { seedStore } from '../db/seeding.ts';
import { hashPassword } from '../db/users.ts';
import { ApiError } from '../errors.ts';
import { toPaise } from '../money.ts';
import { NoQuery } from '../schemas/common.ts';
import { TestResetAnswer, TestResetBody } from '../schemas/test_routes.ts';
import { userAnswer } from './answers/users.ts';
import { normalEmail } from './auth.ts';

/**
 * Loopback in IPv4, in IPv6, and as the IPv4-mapped address a dual-stack socket reports.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Only registered when the server runs with TEST_ROUTES=1: browser journeys start from a known store. */
export const testRoutes: FastifyPluginAsyncTypebox<{ writeImages?: (dir: string) => void }> = async (api, opts) => {
  const { store, settings } = api;

  api.post(
    '/test/reset',
    {
      config: { public: true },
      schema: { querystring: NoQuery, body: TestResetBody, response: { 200: TestResetAnswer } },
    },
    async (request) => {
      // The route is public, so the caller's address is what limits it; others get a 404, as if it
      // did not exist.
      if (!LOOPBACK.has(request.ip)) throw new ApiError(404, 'Not found');
      await store.wipe();
      if (api.seedData) await seedStore(store, api.seedData);
      else await store.catalogue.ensureSettings();
      opts.writeImages?.(settings.storageDir);
      const users = [];
      for (const u of request.body?.users ?? []) {
        const row = await store.users.create({
          name: u.name,
          email: normalEmail(u.email),
          phone: u.phone ?? null,
          passwordHash: await hashPassword(u.password),
        });
        // The wipe and the users created earlier in the loop are already done when a duplicate
        // stops the request.
        if (!row) throw new ApiError(422, `Duplicate user ${u.email}`);
        // A balance of 0 is skipped, so it leaves no "Opening balance" credit.
        if (u.balance) await store.wallet.credit(row.id, toPaise(u.balance), 'Opening balance');
        if (u.bumper_percent) await store.users.setBumper(row.id, true, u.bumper_percent);
        if (u.lucky_draw) await store.users.setLucky(row.id, true);
        // The row was read before the offers were set, which does no harm: the User schema has no
        // offer fields.
        users.push({ ...userAnswer(row), token: await store.users.issueToken(row.id) });
      }
      return { ok: true, users };
    },
  );
};
