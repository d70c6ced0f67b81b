/*
 * Schemas for a test reset: the request may carry users with sign-in details and wallet settings,
 * and the answer pairs each user with a token.
 */
import { Type } from 'typebox';

import { nullable, strict } from './common.ts';
import { User } from './users.ts';

/**
 * Unlike RegisterBody, this sets minimum lengths, so a five-character password already fails the
 * schema.
 */
const SeedUser = strict({
  name: Type.String({ minLength: 1, maxLength: 100 }),
  email: Type.String({ minLength: 3, maxLength: 254 }),
  password: Type.String({ minLength: 6, maxLength: 200 }),
  phone: Type.Optional(nullable(Type.String({ maxLength: 30 }))),
  balance: Type.Optional(Type.Number({ minimum: 0, maximum: 10_000_000 })),
  bumper_percent: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
  lucky_draw: Type.Optional(Type.Boolean()),
});

/**
 * Null passes too, as does an object without users; a list of 51 fails.
 */
export const TestResetBody = nullable(strict({ users: Type.Optional(Type.Array(SeedUser, { maxItems: 50 })) }));

/**
 * Password and balance are not named here, so the serializer drops them.
 */
export const TestResetAnswer = Type.Object({
  ok: Type.Boolean(),
  users: Type.Array(Type.Interface([User], { token: Type.String() })),
});
