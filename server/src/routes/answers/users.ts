/*
 * Turns a stored user row into the account answer.
 */
import type { Static } from 'typebox';

import type { UserRow } from '../../db/users.ts';
import { iso } from '../../money.ts';
import type { User } from '../../schemas/users.ts';

/**
 * Without a second argument pending_email is left out; an explicit null is sent as null.
 */
export const userAnswer = (u: UserRow, pendingEmail?: string | null): Static<typeof User> => ({
  id: u.id,
  name: u.name,
  email: u.email,
  phone: u.phone,
  created_at: iso(u.created_at),
  ...(pendingEmail === undefined ? {} : { pending_email: pendingEmail }),
});
