/*
 * Lists wallet top-ups, with a filter by status and a link from each row to the account concerned.
 * Nothing here changes a top-up, and clicking a row does nothing.
 */
import { Datagrid, DateField, List, NumberField, ReferenceField, SelectInput, TextField } from 'react-admin';

import { rupees } from './currency.ts';

/**
 * The same word serves as the value filtered on and the text shown: 'paid' becomes { id: 'paid',
 * name: 'paid' }.
 */
const STATUSES = ['pending', 'paid', 'failed', 'expired'].map((id) => ({ id, name: id }));

/** Top-ups asked of the gateway, newest first: read only, the gateway's report moves them on. */
export const TopUpList = () => (
  <List
    filters={[<SelectInput key="status" source="status" choices={STATUSES} alwaysOn />]}
    sort={{ field: 'id', order: 'DESC' }}
  >
    <Datagrid rowClick={false} bulkActionButtons={false}>
      <TextField source="id" sortable={false} />
      <ReferenceField source="user_id" reference="users" link="show" label="Account" sortable={false} />
      <TextField source="order_code" sortable={false} />
      <NumberField source="amount" options={rupees} sortable={false} />
      <TextField source="status" sortable={false} />
      <DateField source="created_at" showTime sortable={false} />
      <DateField source="decided_at" showTime sortable={false} />
    </Datagrid>
  </List>
);
