/*
 * Lists operators, lets one be disabled and adds staff. Disabling goes through operatorActions and
 * then refreshes the list, while adding uses react-admin's create form and keeps the answer in
 * local state to show the password. The signed-in operator is told apart by comparing e-mails with
 * the session.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useState } from 'react';
import {
  BooleanField,
  Confirm,
  Create,
  Datagrid,
  DateField,
  email,
  List,
  required,
  SimpleForm,
  TextField,
  TextInput,
  useNotify,
  useRecordContext,
  useRedirect,
  useRefresh,
} from 'react-admin';

import { operatorActions } from '../data_provider.ts';
import { session } from '../http.ts';

interface Operator {
  id: number;
  email: string;
  disabled: boolean;
}

/** Locks an operator out (their sessions end at once), after a confirmation; never oneself. */
// `label` names the column (the list's header reads it).
function DisableButton(_props: { label: string }) {
  const record = useRecordContext<Operator>();
  const notify = useNotify();
  const refresh = useRefresh();
  const [asking, setAsking] = useState(false);
  const [busy, setBusy] = useState(false);
  // This return has to come after the hooks, since React needs them called in the same order on
  // each render. No button is drawn for an operator already disabled or for the row of the person
  // signed in.
  if (!record || record.disabled || record.email === session.get()?.email) return null;
  const disable = async () => {
    setBusy(true);
    try {
      await operatorActions.disableOperator(record.id);
      notify(`${record.email} can no longer sign in.`, { type: 'success' });
      // The row is read again from the server, and once it comes back disabled the button
      // disappears.
      refresh();
    } catch (err) {
      notify((err as Error).message, { type: 'error' });
    } finally {
      setBusy(false);
      // The dialog closes on failure too, leaving the notification to tell what went wrong.
      setAsking(false);
    }
  };
  return (
    <>
      <Button size="small" color="error" onClick={() => setAsking(true)}>
        Disable
      </Button>
      <Confirm
        isOpen={asking}
        loading={busy}
        title={`Disable ${record.email}?`}
        content="They are signed out at once and can no longer sign in. Only the command on the server machine turns this back."
        confirm="Disable"
        onConfirm={disable}
        onClose={() => setAsking(false)}
      />
    </>
  );
}

export const OperatorList = () => (
  <List pagination={false} exporter={false}>
    <Datagrid rowClick={false} bulkActionButtons={false}>
      <TextField source="email" sortable={false} />
      <TextField source="role" sortable={false} />
      <BooleanField source="has_code" label="Authenticator" sortable={false} />
      <BooleanField source="disabled" sortable={false} />
      <DateField source="created_at" label="Added" sortable={false} />
      <DisableButton label="Access" />
    </Datagrid>
  </List>
);

/** Adds staff; the generated password is shown once, to be handed over. Owners are added on the server machine. */
export function OperatorCreate() {
  const redirect = useRedirect();
  // Holds the created account while the password dialog is open; null means closed. It lives in
  // component state alone, so leaving the page loses the password.
  const [made, setMade] = useState<{ email: string; password: string } | null>(null);
  // Clears the password from state before going to the list.
  const done = () => {
    setMade(null);
    redirect('list', 'operators');
  };
  // The transform sends just the e-mail and a fixed staff role. Passing onSuccess replaces
  // react-admin's usual redirect after a create, which would otherwise leave the page before the
  // password was read. The dialog has no onClose, so Escape or a click outside does not dismiss
  // it, and Done is the way out.
  return (
    <>
      <Create
        title="Add staff"
        transform={(data: { email: string }) => ({ email: data.email, role: 'staff' })}
        mutationOptions={{ onSuccess: (data) => setMade(data as unknown as { email: string; password: string }) }}
      >
        <SimpleForm>
          <TextInput
            source="email"
            type="email"
            validate={[required(), email()]}
            helperText="Staff run the catalogue and orders. Add an owner with: npm run admin -- operator add <email> --role owner"
          />
        </SimpleForm>
      </Create>
      <Dialog open={made !== null} aria-labelledby="operator-password">
        <DialogTitle id="operator-password">{made?.email} was added</DialogTitle>
        <DialogContent>
          <DialogContentText>
            Their password, shown only now: <code>{made?.password}</code>. Hand it over in person or by a channel you
            trust.
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button variant="contained" onClick={done}>
            Done
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
