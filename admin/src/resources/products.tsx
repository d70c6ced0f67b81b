/*
 * Lists, creates and edits the shop's products. The create and edit pages draw the same set of
 * fields, so a rule or input changed there applies to both. The list leads to the edit page by a
 * row click or the button, and a newly created product also lands there. Pictures go through the
 * shared picture field, which puts a stored path into the form's image_url.
 */
import {
  ArrayInput,
  BooleanField,
  BooleanInput,
  Create,
  Datagrid,
  DeleteWithConfirmButton,
  Edit,
  EditButton,
  FunctionField,
  List,
  maxLength,
  minValue,
  NullableBooleanInput,
  NumberField,
  NumberInput,
  ReferenceField,
  ReferenceInput,
  required,
  SaveButton,
  SearchInput,
  SelectInput,
  SimpleForm,
  SimpleFormIterator,
  TextField,
  TextInput,
  Toolbar,
} from 'react-admin';

import { rupees } from './currency.ts';
import { PictureInput, pictureUrl } from './picture_input.tsx';

/**
 * Each source here becomes a key of the list's filter. The on-sale filter has three states, so an
 * operator can ask for products on sale, products off sale, or leave the matter open. A stock
 * limit of 0 asks for products with none left.
 */
const filters = [
  <SearchInput key="q" source="q" alwaysOn />,
  <ReferenceInput key="category" source="category_id" reference="categories">
    <SelectInput optionText="name" label="Category" />
  </ReferenceInput>,
  <NullableBooleanInput key="active" source="active" label="On sale" />,
  <NumberInput key="low" source="low_stock" label="Stock at most" min={0} />,
];

/**
 * Starts with the highest id first; the id, name, price and stock headers can re-sort the list,
 * while picture, category and on-sale cannot.
 */
export const ProductList = () => (
  <List filters={filters} sort={{ field: 'id', order: 'DESC' }}>
    <Datagrid rowClick="edit" bulkActionButtons={false}>
      <TextField source="id" />
      <FunctionField
        label="Picture"
        sortable={false}
        render={(r: { image_url: string; name: string }) => (
          <img src={pictureUrl(r.image_url)} alt={r.name} width={40} height={40} style={{ objectFit: 'contain' }} />
        )}
      />
      <TextField source="name" />
      <ReferenceField source="category_id" reference="categories" sortable={false} />
      <NumberField source="price" options={rupees} />
      <NumberField source="stock" />
      <BooleanField source="is_active" label="On sale" sortable={false} />
      <EditButton label="Edit" />
    </Datagrid>
  </List>
);

/**
 * Zero passes: 0 is accepted and -1 refused. minValue lets an empty field through, which is why
 * the inputs using this also list required().
 */
const positive = [minValue(0, 'Must be zero or more')];

/**
 * Must be rendered inside a form, since the inputs find their values through the form's context.
 * Each variant row needs a stock figure of its own, but its price may stay empty, in which case
 * the product's price applies.
 */
function ProductFields() {
  return (
    <>
      <TextInput source="name" validate={[required(), maxLength(200)]} fullWidth />
      <TextInput source="description" multiline minRows={3} validate={maxLength(5000)} fullWidth />
      <NumberInput source="price" label="Price (₹)" validate={[required(), ...positive]} step={0.01} />
      <ReferenceInput source="category_id" reference="categories">
        <SelectInput optionText="name" validate={required()} />
      </ReferenceInput>
      <NumberInput source="stock" validate={[required(), ...positive]} step={1} />
      <BooleanInput source="is_flash_sale" label="Flash sale" />
      <BooleanInput source="is_new_arrival" label="New arrival" />
      <BooleanInput source="is_active" label="On sale (off: hidden from the shop, kept in orders)" />
      <PictureInput source="image_url" label="Main picture" />
      <ArrayInput source="variants">
        <SimpleFormIterator inline>
          <TextInput source="color" helperText={false} />
          <TextInput source="size" helperText={false} />
          <TextInput source="material" helperText={false} />
          <NumberInput source="price" label="Own price (₹)" helperText="Empty: the product's" step={0.01} />
          <NumberInput source="stock" validate={[required(), ...positive]} helperText={false} />
        </SimpleFormIterator>
      </ArrayInput>
    </>
  );
}

/**
 * Replaces the form's standard toolbar so that the delete confirmation can explain when deletion
 * is possible and what to do instead.
 */
const EditToolbar = () => (
  <Toolbar sx={{ display: 'flex', justifyContent: 'space-between' }}>
    <SaveButton />
    <DeleteWithConfirmButton
      confirmTitle="Delete this product?"
      confirmContent="Only a product nobody ordered can be deleted; switch 'On sale' off to hide one that was ordered."
    />
  </Toolbar>
);

// Pessimistic: a save refused because someone else saved first shows at once, with the form kept.
export const ProductEdit = () => (
  <Edit mutationMode="pessimistic">
    <SimpleForm toolbar={<EditToolbar />}>
      <ProductFields />
    </SimpleForm>
  </Edit>
);

/**
 * A new product starts on sale, marked as a new arrival and with no variant rows. Once created,
 * its edit page opens.
 */
export const ProductCreate = () => (
  <Create redirect="edit">
    <SimpleForm defaultValues={{ is_active: true, is_flash_sale: false, is_new_arrival: true, variants: [] }}>
      <ProductFields />
    </SimpleForm>
  </Create>
);
