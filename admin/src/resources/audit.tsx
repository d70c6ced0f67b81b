/*
 * Lists audit entries newest first and expands a row to show the record before and after the
 * change, side by side. Filters travel to the server through the data provider, which omits empty
 * ones and sends the descending id order as order=DESC.
 */
import { Box } from '@mui/material';
import { Datagrid, DateField, List, TextField, TextInput, useRecordContext } from 'react-admin';

function Change() {
  const record = useRecordContext<{ before: unknown; after: unknown }>();
  if (!record) return null;
  // Only null and undefined become a dash; 0, false and an empty string are real values and are
  // printed as JSON.
  const text = (v: unknown) => (v === null || v === undefined ? '—' : JSON.stringify(v, null, 2));
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
      <Box component="pre" sx={{ m: 0, whiteSpace: 'pre-wrap', fontSize: 12 }} aria-label="Before">
        {text(record.before)}
      </Box>
      <Box component="pre" sx={{ m: 0, whiteSpace: 'pre-wrap', fontSize: 12 }} aria-label="After">
        {text(record.after)}
      </Box>
    </Box>
  );
}

/**
 * Each source is the query parameter's name as sent to the API, so changing one changes the
 * request, not just the form.
 */
const filters = [
  <TextInput key="operator" source="operator" label="Operator e-mail" alwaysOn />,
  <TextInput key="action" source="action" label="Action (e.g. product.update)" />,
  <TextInput key="target_type" source="target_type" label="Target type" />,
  <TextInput key="target_id" source="target_id" label="Target id" />,
];

/** Read only: the server has no route that changes or removes an entry. */
export const AuditList = () => (
  <List filters={filters} sort={{ field: 'id', order: 'DESC' }} exporter={false} title="Audit log">
    <Datagrid bulkActionButtons={false} rowClick="expand" expand={<Change />}>
      <DateField source="at" label="Time" showTime sortable={false} />
      <TextField source="operator" sortable={false} />
      <TextField source="action" sortable={false} />
      <TextField source="target_type" label="Target" sortable={false} />
      <TextField source="target_id" label="Id" emptyText="—" sortable={false} />
    </Datagrid>
  </List>
);
