/*
 * Adds operators, disables them and resets their authenticator codes, each with an audit record in
 * the same transaction as the change. Operators are found by e-mail address, trimmed and
 * lower-cased both when stored and when looked up, so the spelling typed doesn't matter. Secrets
 * go back to the caller and are kept out of the audit records.
 */
import { randomBytes } from 'node:crypto';

import type { Store } from '../db/index.ts';
import { enrolmentUri, OPERATOR_ROLES, type OperatorRole, type OperatorRow } from '../db/operators.ts';
import { hashPassword } from '../db/users.ts';
import { notFound, refused } from '../errors.ts';
import type { Actor } from './actor.ts';

export const OPERATOR_MIN_PASSWORD = 12;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface NewOperator {
  operator: OperatorRow;
  /** Set when the password was generated: shown once, never stored. */
  generatedPassword: string | null;
  /** The authenticator's enrolment address (owners only). */
  enrolment: string | null;
}

export async function addOperator(
  store: Store,
  actor: Actor,
  input: { email: string; role: string; password?: string },
): Promise<NewOperator> {
  const email = input.email.trim().toLowerCase();
  if (!EMAIL.test(email) || email.length > 254) throw refused(`"${input.email}" is not a valid e-mail address.`);
  if (!OPERATOR_ROLES.includes(input.role as OperatorRole)) throw refused('The role must be owner or staff.');
  // Only a password left out is generated; an empty one counts as given and is refused as too
  // short.
  if (input.password !== undefined && input.password.length < OPERATOR_MIN_PASSWORD)
    throw refused(`The password must be at least ${OPERATOR_MIN_PASSWORD} characters.`);
  // 15 random bytes make 20 base64url characters without padding, well above the minimum of 12.
  const generatedPassword = input.password === undefined ? randomBytes(15).toString('base64url') : null;
  // Hashed before the transaction opens, so that the transaction isn't held open meanwhile. The
  // assertion holds because generatedPassword is null only when a password was given.
  const passwordHash = await hashPassword(input.password ?? generatedPassword!);
  const operator = await store.db.transaction(async () => {
    const row = await store.operators.create(email, input.role as OperatorRole, passwordHash);
    // No row back means the address is taken. Throwing inside the transaction leaves no audit
    // record of an operator who wasn't added.
    if (!row) throw refused(`An operator with the address ${email} already exists.`);
    await store.audit.record({
      actor: actor.email,
      action: 'operator.add',
      targetType: 'operator',
      targetId: row.id,
      after: { email, role: row.role },
    });
    return row;
  });
  return {
    operator,
    generatedPassword,
    enrolment: operator.totp_secret ? enrolmentUri(email, store.operators.secretOf(operator)!) : null,
  };
}

/**
 * Must normalise the address just as addOperator does, or an operator added with capitals would
 * not be found.
 */
async function operatorByEmail(store: Store, email: string): Promise<OperatorRow> {
  const row = await store.operators.byEmail(email.trim().toLowerCase());
  if (!row) throw notFound(`Operator ${email}`);
  return row;
}

export async function disableOperator(store: Store, actor: Actor, email: string): Promise<OperatorRow> {
  const row = await operatorByEmail(store, email);
  await store.db.transaction(async () => {
    await store.operators.disable(row.id);
    await store.audit.record({
      actor: actor.email,
      action: 'operator.disable',
      targetType: 'operator',
      targetId: row.id,
      before: { disabled: row.disabled === 1 },
      after: { disabled: true },
    });
  });
  return row;
}

/** A new authenticator secret; returns its enrolment address. */
export async function resetOperatorCode(store: Store, actor: Actor, email: string): Promise<string> {
  const row = await operatorByEmail(store, email);
  const secret = await store.db.transaction(async () => {
    const made = await store.operators.resetCode(row.id);
    // Records that the code was reset without before or after values, so the secret doesn't reach
    // the audit log.
    await store.audit.record({
      actor: actor.email,
      action: 'operator.reset-code',
      targetType: 'operator',
      targetId: row.id,
    });
    return made;
  });
  // Built once the transaction has succeeded, so no enrolment address is handed out for a secret
  // that was rolled back.
  return enrolmentUri(row.email, secret);
}
