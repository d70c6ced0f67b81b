/*
 * Draws the two read-only order pages of the console. The list searches by order number or e-mail,
 * and clicking a row opens the detail page, which adds a link to the buyer's account and a table
 * of the items bought.
 */
import {
  ArrayField,
  Datagrid,
  DateField,
  List,
  NumberField,
  ReferenceField,
  SearchInput,
  Show,
  SimpleShowLayout,
  TextField,
} from 'react-admin';

import { rupees } from './currency.ts';

/**
 * Sorting is off on every column, so the rows keep the order asked for here: highest id first.
 */
export const OrderList = () => (
  <List
    filters={[<SearchInput key="q" source="q" alwaysOn placeholder="Order number or e-mail" />]}
    sort={{ field: 'id', order: 'DESC' }}
  >
    <Datagrid rowClick="show" bulkActionButtons={false}>
      <TextField source="order_number" sortable={false} />
      <TextField source="email" sortable={false} />
      <NumberField source="total" options={rupees} sortable={false} />
      <TextField source="status" sortable={false} />
      <DateField source="created_at" showTime sortable={false} />
    </Datagrid>
  </List>
);

/**
 * The items are read from the order record itself, so the inner grid needs no request of its own,
 * and clicking its rows leads nowhere.
 */
export const OrderShow = () => (
  <Show>
    <SimpleShowLayout>
      <TextField source="order_number" />
      <ReferenceField source="user_id" reference="users" link="show" />
      <TextField source="status" />
      <NumberField source="total" options={rupees} />
      <DateField source="created_at" showTime />
      <ArrayField source="items">
        <Datagrid bulkActionButtons={false} rowClick={false}>
          <TextField source="name" />
          <TextField source="variant_id" />
          <NumberField source="quantity" />
          <NumberField source="unit_price" label="Price paid" options={rupees} />
        </Datagrid>
      </ArrayField>
    </SimpleShowLayout>
  </Show>
);
