import { splitPart } from '@/ui/components/split_part';

// The web: the password reset dialog, which the sign-in screen does not draw at once, comes in a chunk of its own,
// fetched while the browser is idle (ui/components/split_part.tsx).
export const ForgotPasswordDialog = splitPart(
  () => import('./forgot_password_dialog').then((m) => m.ForgotPasswordDialog),
  { preload: 'always' },
);
