import assert from 'node:assert/strict';
import { afterEach, beforeEach } from 'node:test';

import { codeAt } from '../src/db/operators.ts';
import { CLI_ACTOR } from '../src/operations/actor.ts';
import { addOperator } from '../src/operations/operators.ts';
import { assertBooksBalance, call, startServer, type TestServer } from './helpers.ts';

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
  const secret = s.app.store.operators.secretOf(made.operator);
  const code = async () => (secret ? codeAt(secret, s.now()) : '');
  const res = await call(s.app, 'POST', '/api/admin/sign-in', {
    body: { email, password: OPERATOR_PASSWORD, ...(secret ? { code: await code() } : {}) },
  });
  assert.equal(res.status, 200, res.text);
  return { token: res.body.token as string, secret, code };
}

/** Each test gets its own server with an owner and a staff operator signed in; the books are checked after it. */
export function eachTestWithOperators(
  take: (t: { s: TestServer; owner: SignedInOperator; staff: SignedInOperator }) => void,
) {
  let s: TestServer;
  beforeEach(async () => {
    s = await startServer();
    take({ s, owner: await signInOperator(s, 'owner'), staff: await signInOperator(s, 'staff') });
  });
  afterEach(async () => {
    await assertBooksBalance(s.app);
    await s.close();
  });
}

/** A product as the console's create form sends it. */
export const newProduct = (over: Record<string, unknown> = {}) => ({
  name: 'Linen Shirt',
  description: 'Cool in summer',
  price: 1499.5,
  category_id: 1,
  stock: 12,
  is_flash_sale: false,
  is_new_arrival: true,
  ...over,
});
