/*
 * Defines the account requests and the user as answered. The request texts have upper limits but
 * no lower ones, so an empty text passes here.
 */
import { type Static, Type } from '@sinclair/typebox';

import { Instant, nullable, strict, Text } from './common.ts';

/**
 * Members not named here, such as a password hash, are left out by the serializer.
 */
export const User = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  phone: nullable(Type.String()),
  created_at: Instant,
});
export type UserAnswer = Static<typeof User>;

export const RegisterBody = strict({
  name: Text(100),
  email: Text(254),
  password: Text(200),
  password_confirmation: Type.Optional(Text(200)),
  phone: Type.Optional(nullable(Text(30))),
});

export const LoginBody = strict({ email: Text(254), password: Text(200) });

export const ForgotPasswordBody = strict({ email: Text(254) });

export const ProfileBody = strict({ name: Text(100), email: Text(254), phone: Type.Optional(nullable(Text(30))) });

export const SignedIn = Type.Object({ token: Type.String(), user: User });

/**
 * The token is optional so that a bare link reaches the handler and gets its HTML page.
 */
export const ResetQuery = strict({ token: Type.Optional(Text(128)) });

export const ResetBody = strict({ token: Text(128), password: Text(200), password_confirmation: Text(200) });
