import type { AuthProvider } from 'react-admin';

import { api, ApiFailure, session } from './http.ts';

interface SignIn {
  username: string;
  password: string;
  code?: string;
}

export const authProvider: AuthProvider = {
  async login({ username, password, code }: SignIn) {
    const answer = await api<{ token: string; operator: { email: string; role: 'owner' | 'staff' } }>('/sign-in', {
      method: 'POST',
      body: { email: username, password, ...(code ? { code } : {}) },
    });
    session.set({ token: answer.token, email: answer.operator.email, role: answer.operator.role });
  },
  async logout() {
    if (session.get()) await api('/sign-out', { method: 'POST' }).catch(() => undefined);
    session.clear();
  },
  async checkAuth() {
    // Off to the sign-in page without a notice: a first visit has nothing to be told.
    if (!session.get()) throw { message: false };
  },
  async checkError(error: { status?: number }) {
    // 401: the session ended (expired, disabled, signed out elsewhere). 403 is a refusal, shown as it is.
    if (error?.status === 401 || (error instanceof ApiFailure && error.status === 401)) {
      session.clear();
      throw new Error('Your session ended. Sign in again.');
    }
  },
  // Asked on every page, signed in or not: a refusal here would send react-admin round its sign-out again.
  async getIdentity() {
    const s = session.get();
    return s ? { id: s.email, fullName: `${s.email} (${s.role})` } : { id: '' };
  },
  async getPermissions() {
    return session.get()?.role ?? 'staff';
  },
};
