import type { OperatorRole } from '../db/operators.ts';

/** Who makes a change: a signed-in operator, or the command run on the server machine. */
export interface Actor {
  email: string;
  role: OperatorRole;
}

/** The server machine's command: whoever can run it can already read the database. */
export const CLI_ACTOR: Actor = { email: 'cli', role: 'owner' };
