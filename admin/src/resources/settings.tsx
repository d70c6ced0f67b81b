/*
 * Shows the site settings as one text field per key and saves the changed ones. Stored values and
 * unsaved edits are held apart: a field shows its edit if there is one, else the stored value.
 * Saving sends the edits one by one, then replaces the stored values with the server's last reply.
 * Anyone but an owner sees the fields disabled.
 */
import { Box, Button, Card, CardContent, TextField as MuiTextField, Typography } from '@mui/material';
import { type FormEvent, useEffect, useState } from 'react';
import { Authenticated, Title, useNotify, usePermissions } from 'react-admin';

import { operatorActions } from '../data_provider.ts';

/** Behind the sign-in: a signed-out visitor goes to the sign-in page. */
export const SettingsPage = () => (
  <Authenticated>
    <SettingsPageContent />
  </Authenticated>
);

function SettingsPageContent() {
  const notify = useNotify();
  const { permissions } = usePermissions();
  // Null until the settings have loaded; the fields are drawn only after that.
  const [saved, setSaved] = useState<Record<string, string> | null>(null);
  // Holds only the keys that were typed in. A field cleared to '' counts as an edit and stays
  // empty on screen, because ?? falls back only on null or undefined.
  const [edits, setEdits] = useState<Record<string, string>>({});
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    operatorActions.settings().then(setSaved, (err: Error) => notify(err.message, { type: 'error' }));
  }, [notify]);

  const save = async (e: FormEvent) => {
    e.preventDefault();
    if (busy) return;
    setBusy(true);
    try {
      // Edits come only from fields drawn after loading, so saved is set by the time there is
      // something to send.
      let latest = saved!;
      // Each call waits for the one before it, so the last reply reflects all the changes. If one
      // fails, the loop stops and every edit stays in the form, so the next save sends them all
      // again.
      for (const [key, value] of Object.entries(edits)) latest = await operatorActions.setSetting(key, value);
      setSaved(latest);
      setEdits({});
      notify('Settings saved.', { type: 'success' });
    } catch (err) {
      notify((err as Error).message, { type: 'error' });
    } finally {
      setBusy(false);
    }
  };

  const owner = permissions === 'owner';
  return (
    <Card sx={{ mt: 2 }}>
      <Title title="Site settings" />
      <CardContent component="form" onSubmit={save}>
        <Typography component="h2" variant="h6" gutterBottom>
          Site settings
        </Typography>
        {!owner ? (
          <Typography variant="body2" color="text.secondary">
            Only an owner can change these.
          </Typography>
        ) : null}
        {saved
          ? Object.entries(saved).map(([key, value]) => (
              <MuiTextField
                key={key}
                label={key}
                value={edits[key] ?? value}
                onChange={(e) => setEdits({ ...edits, [key]: e.target.value })}
                fullWidth
                margin="dense"
                disabled={!owner}
              />
            ))
          : 'Loading…'}
        <Box sx={{ mt: 2 }}>
          <Button type="submit" variant="contained" disabled={!owner || busy || Object.keys(edits).length === 0}>
            Save
          </Button>
        </Box>
      </CardContent>
    </Card>
  );
}
