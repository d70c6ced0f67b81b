/*
 * Lists, creates and edits categories, with both forms sharing one set of fields. The search box
 * fills the filter q, which the data provider applies in the browser to the whole list.
 */
import {
  Create,
  Datagrid,
  Edit,
  List,
  NumberField,
  NumberInput,
  regex,
  required,
  SearchInput,
  SimpleForm,
  TextField,
  TextInput,
} from 'react-admin';

/**
 * The pattern is anchored at both ends, so a seventh digit or a missing # is refused.
 */
const colour = regex(/^#[0-9a-fA-F]{6}$/, 'A colour like #F36C21');

export const CategoryList = () => (
  <List filters={[<SearchInput key="q" source="q" alwaysOn />]}>
    <Datagrid rowClick="edit" bulkActionButtons={false}>
      <TextField source="id" />
      <TextField source="name" />
      <TextField source="icon" />
      <TextField source="color" />
      <NumberField source="position" />
    </Datagrid>
  </List>
);

const CategoryFields = () => (
  <>
    <TextInput source="name" validate={required()} />
    <TextInput source="icon" validate={required()} helperText="A Material icon name, e.g. watch_rounded" />
    <TextInput source="color" validate={[required(), colour]} />
    <NumberInput source="position" min={0} />
  </>
);

/**
 * The save waits for the server, keeping the form open for field errors.
 */
export const CategoryEdit = () => (
  <Edit mutationMode="pessimistic">
    <SimpleForm>
      <CategoryFields />
    </SimpleForm>
  </Edit>
);

export const CategoryCreate = () => (
  <Create redirect="list">
    <SimpleForm defaultValues={{ icon: 'category_rounded', color: '#F36C21', position: 0 }}>
      <CategoryFields />
    </SimpleForm>
  </Create>
);
