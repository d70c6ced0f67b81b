import { type Static, Type } from 'typebox';

import { Instant, nullable, strict, Text } from './common.ts';

export const User = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  phone: nullable(Type.String()),
  created_at: Instant,
  /** A new sign-in address waiting for the link mailed to it. */
  pending_email: Type.Optional(nullable(Type.String())),
});
export type UserAnswer = Static<typeof User>;

export const RegisterBody = strict({
  name: Text(100),
  email: Text(254),
  password: Text(200),
  password_confirmation: Type.Optional(Text(200)),
  phone: Type.Optional(nullable(Text(30))),
});

/** What a device that signed in before sends back, so that strangers' guesses do not lock it out. */
const DeviceToken = Type.Optional(Text(128));

export const LoginBody = strict({ email: Text(254), password: Text(200), device_token: DeviceToken });

export const ForgotPasswordBody = strict({ email: Text(254), device_token: DeviceToken });

export const ProfileBody = strict({ name: Text(100), email: Text(254), phone: Type.Optional(nullable(Text(30))) });

export const SignedIn = Type.Object({ token: Type.String(), device_token: Type.String(), user: User });

/**
 * The token is optional so that a bare link reaches the handler and gets its HTML page.
 */
export const ResetQuery = strict({ token: Type.Optional(Text(128)) });

export const ResetBody = strict({ token: Text(128), password: Text(200), password_confirmation: Text(200) });

export const EmailLinkQuery = strict({ token: Type.Optional(Text(128)) });

export const EmailLinkBody = strict({ token: Text(128) });
