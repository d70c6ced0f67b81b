/*
 * Shows the sign-in form and passes its three fields to react-admin's login, which calls the auth
 * provider's login. There the username is sent as the e-mail and an empty code is left out of the
 * request. The fields live in one state object, and a busy flag covers the time until the answer
 * arrives.
 */
import { Box, Button, Card, CardContent, TextField, Typography } from '@mui/material';
import { type FormEvent, useState } from 'react';
import { useLogin, useNotify } from 'react-admin';

/** Sign-in with the one-time code an owner's authenticator shows (staff leave it empty). */
export function LoginPage() {
  const login = useLogin();
  const notify = useNotify();
  const [busy, setBusy] = useState(false);
  const [fields, setFields] = useState({ username: '', password: '', code: '' });
  // Returns a change handler for one field. The updater form merges into the latest state, so a
  // change to one field does not overwrite another.
  const set = (name: keyof typeof fields) => (e: { target: { value: string } }) =>
    setFields((f) => ({ ...f, [name]: e.target.value }));

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Pressing Enter can submit again while the first request runs; this guard drops the repeat.
    if (busy) return;
    setBusy(true);
    try {
      await login(fields);
    } catch (err) {
      notify((err as Error).message || 'Sign-in failed.', { type: 'error' });
      // A one-time code is of no use after a failed attempt, so it is emptied while the e-mail and
      // password stay for another try.
      setFields((f) => ({ ...f, code: '' }));
    } finally {
      // Runs after success and failure alike, so the button cannot stay disabled after an error.
      setBusy(false);
    }
  };

  // With noValidate the browser's own checks do not block submitting, so empty or malformed input
  // reaches the server and its message is what the operator sees.
  return (
    <Box
      component="main"
      sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center', bgcolor: 'background.default' }}
    >
      <Card sx={{ width: 380, maxWidth: '92vw' }}>
        <CardContent>
          <Typography component="h1" variant="h5" gutterBottom>
            Tarvex Velqar console
          </Typography>
          <Typography variant="body2" color="text.secondary" gutterBottom>
            Sign in with your operator account. Owners also enter the code from their authenticator app.
          </Typography>
          <form onSubmit={submit} noValidate>
            <TextField
              label="E-mail"
              type="email"
              autoComplete="username"
              value={fields.username}
              onChange={set('username')}
              fullWidth
              margin="normal"
              required
              autoFocus
            />
            <TextField
              label="Password"
              type="password"
              autoComplete="current-password"
              value={fields.password}
              onChange={set('password')}
              fullWidth
              margin="normal"
              required
            />
            <TextField
              label="One-time code"
              inputMode="numeric"
              autoComplete="one-time-code"
              value={fields.code}
              onChange={set('code')}
              fullWidth
              margin="normal"
              helperText="Six digits; leave empty if your account has no authenticator."
              slotProps={{ htmlInput: { maxLength: 6, pattern: '[0-9]*' } }}
            />
            <Button type="submit" variant="contained" fullWidth disabled={busy} sx={{ mt: 2 }}>
              {busy ? 'Signing in…' : 'Sign in'}
            </Button>
          </form>
        </CardContent>
      </Card>
    </Box>
  );
}
