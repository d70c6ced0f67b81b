// Devices (and tests): the sign-in screen's dialog is in the one bundle. The web fetches it while the sign-in screen
// is idle (later_parts.web.tsx).
export { ForgotPasswordDialog } from './forgot_password_dialog';
