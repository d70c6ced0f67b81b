/*
 * Lists the shop's users and shows one account with its balance, offers and orders. For owners the
 * account page also carries two forms, one to set the offers and one to credit the wallet. Both
 * send their request through a shared runner that blocks overlapping actions, reports the outcome
 * and reloads the page's data, so the figures shown come from the server again rather than from
 * the forms.
 */
import {
  Box,
  Button,
  Card,
  CardContent,
  FormControlLabel,
  Switch,
  TextField as MuiTextField,
  Typography,
} from '@mui/material';
import { type FormEvent, useState } from 'react';
import {
  BooleanField,
  Datagrid,
  DateField,
  List,
  NumberField,
  ReferenceManyField,
  SearchInput,
  Show,
  SimpleShowLayout,
  TextField,
  useNotify,
  usePermissions,
  useRecordContext,
  useRefresh,
} from 'react-admin';

import { operatorActions } from '../data_provider.ts';
import { rupees } from './currency.ts';

/**
 * The columns cannot be sorted; a row opens the account page.
 */
export const UserList = () => (
  <List filters={[<SearchInput key="q" source="q" alwaysOn placeholder="Name or e-mail" />]}>
    <Datagrid rowClick="show" bulkActionButtons={false}>
      <TextField source="id" sortable={false} />
      <TextField source="name" sortable={false} />
      <TextField source="email" sortable={false} />
      <NumberField source="balance" options={rupees} sortable={false} />
      <BooleanField source="bumper_active" label="Bumper" sortable={false} />
      <BooleanField source="lucky_active" label="Lucky draw" sortable={false} />
    </Datagrid>
  </List>
);

/**
 * The part of the user record that the owner's forms read; the offers form edits everything but
 * the id.
 */
interface UserRecord {
  id: number;
  bumper_active: boolean;
  bumper_percent: number;
  lucky_active: boolean;
}

/** Offers and credits move money: shown to owners, whom the server alone lets make them. */
function OwnerActions() {
  const record = useRecordContext<UserRecord>();
  const notify = useNotify();
  const refresh = useRefresh();
  // Null means no unsaved changes: the form then shows the record and its save button is disabled.
  // The first change copies the shown values here, and from then on this copy is what the form
  // displays.
  const [offers, setOffers] = useState<Omit<UserRecord, 'id'> | null>(null);
  // The amount is kept as text so the field can be empty while typing; it becomes a number only on
  // submit, '12.50' giving 12.5.
  const [credit, setCredit] = useState({ amount: '', reason: '' });
  const [busy, setBusy] = useState(false);
  // This return must stay below the hooks above, since React needs the same hooks called in the
  // same order on every render, with or without a record.
  if (!record) return null;
  const shown = offers ?? record;

  // Runs one action at a time for both forms. It resolves to true on success, false on a reported
  // failure and undefined when another action was still running, and it does not reject when the
  // action fails. The callers clear their form only on true, so a refused request keeps what was
  // typed.
  const run = async (action: () => Promise<unknown>, done: string) => {
    if (busy) return;
    setBusy(true);
    try {
      await action();
      notify(done, { type: 'success' });
      // Reloads the data on the page, so a new balance or offer appears without leaving it.
      refresh();
      return true;
    } catch (err) {
      notify((err as Error).message, { type: 'error' });
      return false;
    } finally {
      setBusy(false);
    }
  };
  // The percentage goes out as 0 whenever the bumper offer is off: with 20 in the field and the
  // switch off, the server receives 0. After success the edits are dropped and the form follows
  // the record again.
  const saveOffers = (e: FormEvent) => {
    e.preventDefault();
    void run(
      () =>
        operatorActions.setOffers(record.id, {
          bumper_active: shown.bumper_active,
          bumper_percent: shown.bumper_active ? Number(shown.bumper_percent) : 0,
          lucky_active: shown.lucky_active,
        }),
      'Offers saved.',
    ).then((ok) => ok && setOffers(null));
  };
  // Clearing both fields after success disables the button again, so a second click cannot repeat
  // the same credit. After a failure the amount and reason stay for another try.
  const giveCredit = (e: FormEvent) => {
    e.preventDefault();
    void run(() => operatorActions.credit(record.id, Number(credit.amount), credit.reason), 'Credited.').then(
      (ok) => ok && setCredit({ amount: '', reason: '' }),
    );
  };

  return (
    <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap', mt: 2 }}>
      <Card component="form" onSubmit={saveOffers} sx={{ minWidth: 300 }}>
        <CardContent>
          <Typography component="h2" variant="h6">
            Offers
          </Typography>
          <FormControlLabel
            control={
              <Switch
                checked={shown.bumper_active}
                onChange={(e) => setOffers({ ...shown, bumper_active: e.target.checked })}
              />
            }
            label="Bumper offer"
          />
          <MuiTextField
            label="Hike percent (1-100)"
            type="number"
            value={shown.bumper_percent}
            disabled={!shown.bumper_active}
            onChange={(e) => setOffers({ ...shown, bumper_percent: Number(e.target.value) })}
            slotProps={{ htmlInput: { min: 1, max: 100 } }}
            fullWidth
            margin="dense"
          />
          <FormControlLabel
            control={
              <Switch
                checked={shown.lucky_active}
                onChange={(e) => setOffers({ ...shown, lucky_active: e.target.checked })}
              />
            }
            label="Lucky draw"
          />
          <Box>
            <Button type="submit" variant="contained" disabled={busy || offers === null}>
              Save offers
            </Button>
          </Box>
        </CardContent>
      </Card>
      <Card component="form" onSubmit={giveCredit} sx={{ minWidth: 300 }}>
        <CardContent>
          <Typography component="h2" variant="h6">
            Credit the wallet
          </Typography>
          <MuiTextField
            label="Amount (₹)"
            type="number"
            value={credit.amount}
            onChange={(e) => setCredit({ ...credit, amount: e.target.value })}
            slotProps={{ htmlInput: { min: 0.01, step: 0.01 } }}
            fullWidth
            margin="dense"
            required
          />
          <MuiTextField
            label="Reason (the shopper sees it)"
            value={credit.reason}
            onChange={(e) => setCredit({ ...credit, reason: e.target.value })}
            fullWidth
            margin="dense"
            required
          />
          <Button type="submit" variant="contained" disabled={busy || !credit.amount || !credit.reason.trim()}>
            Credit
          </Button>
        </CardContent>
      </Card>
    </Box>
  );
}

/**
 * The owner's forms take their record from the surrounding Show, so they have to stay inside it.
 * Until the role is known, permissions is undefined and the forms are left out. The orders table
 * asks for the orders whose user_id is this account's id.
 */
export function UserShow() {
  const { permissions } = usePermissions();
  return (
    <Show>
      <SimpleShowLayout>
        <TextField source="name" />
        <TextField source="email" />
        <TextField source="phone" emptyText="—" />
        <NumberField source="balance" options={rupees} />
        <NumberField source="pending_withdrawals" options={rupees} />
        <BooleanField source="bumper_active" label="Bumper offer" />
        <NumberField source="bumper_percent" label="Hike percent" />
        <BooleanField source="lucky_active" label="Lucky draw" />
        <DateField source="created_at" label="Joined" showTime />
        {permissions === 'owner' ? <OwnerActions /> : null}
        <ReferenceManyField label="Orders" reference="orders" target="user_id">
          <Datagrid rowClick="show" bulkActionButtons={false}>
            <TextField source="order_number" />
            <NumberField source="total" options={rupees} />
            <DateField source="created_at" showTime />
          </Datagrid>
        </ReferenceManyField>
      </SimpleShowLayout>
    </Show>
  );
}
