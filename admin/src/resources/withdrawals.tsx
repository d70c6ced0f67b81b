/*
 * Lists withdrawal requests and lets an owner approve or reject the pending ones. Each pending row
 * has two buttons that open one shared dialog, which asks for a code or a reason depending on the
 * button pressed. Submitting sends the decision to the server; success closes the dialog and
 * reloads the list, where the decided row no longer offers the buttons.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField as MuiTextField } from '@mui/material';
import { type FormEvent, useState } from 'react';
import {
  Datagrid,
  DateField,
  List,
  NumberField,
  SelectInput,
  TextField,
  useNotify,
  usePermissions,
  useRecordContext,
  useRefresh,
} from 'react-admin';

import { operatorActions } from '../data_provider.ts';
import { rupees } from './currency.ts';

/**
 * The fields the decision dialog reads from its row; the id is what both server calls act on.
 */
interface Withdrawal {
  id: number;
  email: string;
  amount: number;
  status: string;
}

/** Approve asks for a fresh one-time code; reject asks for the reason the shopper is told. */
// `label` names the column (the list's header reads it).
function DecisionButtons(_props: { label: string }) {
  const record = useRecordContext<Withdrawal>();
  const notify = useNotify();
  const refresh = useRefresh();
  // Holds both whether the dialog is open and which decision it is for; null means closed.
  const [asking, setAsking] = useState<'approve' | 'reject' | null>(null);
  const [value, setValue] = useState('');
  const [busy, setBusy] = useState(false);
  // Only a pending request can be decided, so other rows show an empty cell. The check comes after
  // the hooks because React needs them called in the same order on each render.
  if (!record || record.status !== 'pending') return null;

  // The one text value serves as code or reason, so it is emptied on closing; otherwise a
  // half-typed code would turn up in the reason field when the dialog is next opened.
  const close = () => {
    setAsking(null);
    setValue('');
  };
  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (busy) return;
    setBusy(true);
    try {
      // The trimmed text goes out as the code or as the reason. If the server refuses, the error
      // is shown and the dialog stays open with the text kept, so a mistyped code can be
      // corrected.
      if (asking === 'approve') await operatorActions.approveWithdrawal(record.id, value.trim());
      else await operatorActions.rejectWithdrawal(record.id, value.trim());
      notify(asking === 'approve' ? `Withdrawal #${record.id} approved.` : `Withdrawal #${record.id} rejected.`, {
        type: 'success',
      });
      close();
      refresh();
    } catch (err) {
      notify((err as Error).message, { type: 'error' });
    } finally {
      setBusy(false);
    }
  };
  // Keeps clicks from reaching the table row. React passes events up the component tree even from
  // a dialog drawn elsewhere in the page, so the span also stops clicks made inside the dialog.
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();

  return (
    <span onClick={stop}>
      <Button size="small" variant="contained" onClick={() => setAsking('approve')}>
        Approve
      </Button>{' '}
      <Button size="small" color="error" onClick={() => setAsking('reject')}>
        Reject
      </Button>
      <Dialog open={asking !== null} onClose={close} aria-labelledby={`decide-${record.id}`}>
        <form onSubmit={submit}>
          <DialogTitle id={`decide-${record.id}`}>
            {asking === 'approve' ? 'Approve' : 'Reject'} withdrawal #{record.id} of ₹{record.amount.toFixed(2)} for{' '}
            {record.email}
          </DialogTitle>
          <DialogContent>
            <MuiTextField
              autoFocus
              label={asking === 'approve' ? 'One-time code from your authenticator' : 'Reason (the shopper sees it)'}
              value={value}
              onChange={(e) => setValue(e.target.value)}
              fullWidth
              margin="dense"
              required
              {...(asking === 'approve'
                ? {
                    inputMode: 'numeric' as const,
                    autoComplete: 'one-time-code',
                    slotProps: { htmlInput: { maxLength: 6 } },
                  }
                : {})}
            />
          </DialogContent>
          <DialogActions>
            <Button onClick={close}>Cancel</Button>
            <Button type="submit" variant="contained" disabled={busy || value.trim() === ''}>
              {asking === 'approve' ? 'Approve' : 'Reject'}
            </Button>
          </DialogActions>
        </form>
      </Dialog>
    </span>
  );
}

/**
 * 'all' is a value sent like the others, not the absence of a filter. The filter's empty choice is
 * labelled Pending in the list below.
 */
const statuses = [
  { id: 'pending', name: 'Pending' },
  { id: 'approved', name: 'Approved' },
  { id: 'rejected', name: 'Rejected' },
  { id: 'all', name: 'All' },
];

/**
 * Opens on pending requests with the lowest id first, unlike the order and top-up lists, which
 * start from the highest. The decision column is added only when the signed-in operator is an
 * owner.
 */
export function WithdrawalList() {
  const { permissions } = usePermissions();
  return (
    <List
      filters={[<SelectInput key="status" source="status" choices={statuses} alwaysOn emptyText="Pending" />]}
      filterDefaultValues={{ status: 'pending' }}
      sort={{ field: 'id', order: 'ASC' }}
    >
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <TextField source="id" sortable={false} />
        <TextField source="email" sortable={false} />
        <NumberField source="amount" options={rupees} sortable={false} />
        <TextField source="status" sortable={false} />
        <DateField source="created_at" label="Asked" showTime sortable={false} />
        <TextField source="decided_by" emptyText="—" sortable={false} />
        <TextField source="reason" emptyText="—" sortable={false} />
        {permissions === 'owner' ? <DecisionButtons label="Decision" /> : null}
      </Datagrid>
    </List>
  );
}
