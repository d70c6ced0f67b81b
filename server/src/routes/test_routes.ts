import type { FastifyInstance } from 'fastify';
import { ApiError } from '../errors.ts';
import { seedStore } from '../db/seeding.ts';
import { hashPassword, userJson } from '../db/users.ts';
import { toPaise } from '../money.ts';
import { normalEmail } from './auth.ts';
import { noQuery } from '../validation.ts';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

const userSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['name', 'email', 'password'],
  properties: {
    name: { type: 'string', minLength: 1, maxLength: 100 },
    email: { type: 'string', minLength: 3, maxLength: 254 },
    password: { type: 'string', minLength: 6, maxLength: 200 },
    phone: { type: ['string', 'null'], maxLength: 30 },
    balance: { type: 'number', minimum: 0, maximum: 10_000_000 },
    bumper_percent: { type: 'integer', minimum: 1, maximum: 100 },
    lucky_draw: { type: 'boolean' },
  },
} as const;

interface SeedUser { name: string; email: string; password: string; phone?: string | null; balance?: number; bumper_percent?: number; lucky_draw?: boolean }

/** Only registered when the server runs with TEST_ROUTES=1: browser journeys start from a known store. */
export async function testRoutes(api: FastifyInstance, opts: { writeImages?: (dir: string) => void }) {
  const { store, settings } = api;

  api.post<{ Body: { users?: SeedUser[] } | null }>(
    '/test/reset',
    {
      config: { public: true },
      schema: {
        querystring: noQuery,
        body: {
          type: ['object', 'null'],
          additionalProperties: false,
          properties: { users: { type: 'array', maxItems: 50, items: userSchema } },
        },
      },
    },
    async (request) => {
      if (!LOOPBACK.has(request.ip)) throw new ApiError(404, 'Not found');
      await store.wipe();
      if (api.seedData) await seedStore(store, api.seedData);
      else await store.catalogue.ensureSettings();
      opts.writeImages?.(settings.storageDir);
      const users = [];
      for (const u of request.body?.users ?? []) {
        const row = await store.users.create(u.name, normalEmail(u.email), u.phone ?? null, await hashPassword(u.password));
        if (!row) throw new ApiError(422, `Duplicate user ${u.email}`);
        if (u.balance) await store.wallet.credit(row.id, toPaise(u.balance), 'Opening balance');
        if (u.bumper_percent) await store.users.setBumper(row.id, true, u.bumper_percent);
        if (u.lucky_draw) await store.users.setLucky(row.id, true);
        users.push({ ...userJson(row), token: await store.users.issueToken(row.id) });
      }
      return { ok: true, users };
    },
  );
}
