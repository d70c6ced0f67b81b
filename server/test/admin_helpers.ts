import assert from 'node:assert/strict';

import { codeAt } from '../src/db/operators.ts';
import { CLI_ACTOR } from '../src/operations/actor.ts';
import { addOperator } from '../src/operations/operators.ts';
import { call, type TestServer } from './helpers.ts';

export const OPERATOR_PASSWORD = 'long enough secret';

export interface SignedInOperator {
  token: string;
  secret: string | null;
  /** The current one-time code (the server's clock): move the clock on 30 s for a fresh one. */
  code(): Promise<string>;
}

/** Adds an operator as the command does and signs them in through the API. */
export async function signInOperator(
  s: TestServer,
  role: 'owner' | 'staff',
  email = `${role}@store.test`,
): Promise<SignedInOperator> {
  const made = await addOperator(s.app.store, CLI_ACTOR, { email, role, password: OPERATOR_PASSWORD });
  const secret = made.operator.totp_secret;
  const code = async () => (secret ? codeAt(secret, s.now()) : '');
  const res = await call(s.app, 'POST', '/api/admin/sign-in', {
    body: { email, password: OPERATOR_PASSWORD, ...(secret ? { code: await code() } : {}) },
  });
  assert.equal(res.status, 200, res.text);
  return { token: res.body.token as string, secret, code };
}
