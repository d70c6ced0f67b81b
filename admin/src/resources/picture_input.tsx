/*
 * Gives admin forms a picture field and turns stored picture paths into addresses the browser can
 * load. Choosing a file uploads it at once, but the form receives only the path the server
 * returns, and the record changes when the form is saved. A path such as "products/a.png" is shown
 * from "/storage/products/a.png", while a full http or https address is used as it stands.
 */
import UploadIcon from '@mui/icons-material/Upload';
import { Box, Button, CircularProgress, FormHelperText, Typography } from '@mui/material';
import { type ChangeEvent, useRef, useState } from 'react';
import { useInput, useNotify } from 'react-admin';

import { operatorActions } from '../data_provider.ts';

/** Where the console shows a stored picture from (the shop resolves the same paths). */
export const pictureUrl = (path: string) => (/^https?:\/\//.test(path) ? path : `/storage/${path}`);

/** A picture field: shows the current picture and uploads a new one, which the server checks and resizes. */
export function PictureInput({ source, label }: { source: string; label: string }) {
  // Binds to the surrounding form's value under this source, so the component must be rendered
  // inside a react-admin form.
  const { field } = useInput({ source });
  const notify = useNotify();
  const [busy, setBusy] = useState(false);
  // The file input is hidden; the visible button opens its file dialog through this ref.
  const picker = useRef<HTMLInputElement>(null);

  const choose = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Browsers fire no change event when the same file is picked again, so the input is emptied to
    // allow a retry. The file is taken first, because emptying the input also clears its file
    // list.
    event.target.value = '';
    if (!file) return;
    setBusy(true);
    try {
      const stored = await operatorActions.uploadPicture(file);
      // Reached only when the upload succeeded; after a failure the form keeps the earlier
      // picture.
      field.onChange(stored.path);
      notify('Picture uploaded. Save to keep it.', { type: 'info' });
    } catch (err) {
      notify((err as Error).message, { type: 'error' });
    } finally {
      setBusy(false);
    }
  };

  return (
    <Box sx={{ my: 1 }}>
      <Typography variant="subtitle2" component="p">
        {label}
      </Typography>
      {field.value ? (
        <Box
          component="img"
          src={pictureUrl(String(field.value))}
          alt={`${label}: current picture`}
          sx={{ width: 160, height: 160, objectFit: 'contain', border: 1, borderColor: 'divider', borderRadius: 1 }}
        />
      ) : null}
      <Box>
        <Button
          variant="outlined"
          startIcon={busy ? <CircularProgress size={16} /> : <UploadIcon />}
          disabled={busy}
          onClick={() => picker.current?.click()}
        >
          {busy ? 'Uploading…' : 'Upload picture'}
        </Button>
        <input
          ref={picker}
          type="file"
          accept="image/*"
          hidden
          onChange={choose}
          aria-label={`${label}: upload a picture`}
        />
        <FormHelperText>JPEG, PNG, WebP or GIF, up to 8 MB.</FormHelperText>
      </Box>
    </Box>
  );
}
