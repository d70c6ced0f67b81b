/** The operator's session, kept for the browser tab (closing the tab signs out). */
const TOKEN_KEY = 'operator_token';
const ROLE_KEY = 'operator_role';
const EMAIL_KEY = 'operator_email';

export interface Session {
  token: string;
  email: string;
  role: 'owner' | 'staff';
}

export const session = {
  get(): Session | null {
    const token = sessionStorage.getItem(TOKEN_KEY);
    // The token alone decides whether someone is signed in; a leftover e-mail or role without it
    // counts for nothing.
    if (!token) return null;
    // A stored role other than "owner" reads as "staff", so a missing value gives the narrower
    // menu.
    return {
      token,
      email: sessionStorage.getItem(EMAIL_KEY) ?? '',
      role: sessionStorage.getItem(ROLE_KEY) === 'owner' ? 'owner' : 'staff',
    };
  },
  set(s: Session) {
    sessionStorage.setItem(TOKEN_KEY, s.token);
    sessionStorage.setItem(EMAIL_KEY, s.email);
    sessionStorage.setItem(ROLE_KEY, s.role);
  },
  clear() {
    for (const key of [TOKEN_KEY, EMAIL_KEY, ROLE_KEY]) sessionStorage.removeItem(key);
  },
};

/** A refusal of the API: its status and the message to show as it is. */
export class ApiFailure extends Error {
  /**
   * Status 0 stands for a request that got no response, which keeps it apart from a 401 and so
   * leaves the session in place.
   */
  constructor(
    readonly status: number,
    message: string,
    readonly body: { errors?: Record<string, string[]> } = {},
  ) {
    super(message);
  }
}

/** One request to the operator API with the session's token; a refusal throws its message. */
export async function api<T>(
  path: string,
  init: { method?: string; body?: unknown; form?: FormData; base?: string } = {},
): Promise<T> {
  const headers: Record<string, string> = { accept: 'application/json' };
  const token = session.get()?.token;
  if (token) headers.authorization = `Bearer ${token}`;
  let body: BodyInit | undefined;
  // No content type is set for a form: fetch writes it itself, with the multipart boundary the
  // server needs to split the parts.
  if (init.form) body = init.form;
  else if (init.body !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(init.body);
  }
  let res: Response;
  try {
    res = await fetch(`${init.base ?? ''}/api/admin${path}`, { method: init.method ?? 'GET', headers, body });
  } catch {
    throw new ApiFailure(0, 'The server cannot be reached. Check the connection and try again.');
  }
  // Read as text first because an empty or non-JSON body would make res.json() throw and hide the
  // status. Such a body becomes null, and a failed request then reports "The server answered 502."
  // for a 502.
  const text = await res.text();
  let parsed: unknown = null;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    parsed = null;
  }
  if (!res.ok) {
    const answer = (parsed ?? {}) as { message?: string; errors?: Record<string, string[]> };
    throw new ApiFailure(res.status, answer.message ?? `The server answered ${res.status}.`, answer);
  }
  return parsed as T;
}
