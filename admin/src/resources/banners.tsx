/*
 * Lists, creates and edits banners, with one set of fields shared by both forms. Both pass the
 * form through withTarget before saving, which turns the choice "none" into a null target and a
 * product id into text.
 */
import {
  Create,
  Datagrid,
  Edit,
  FunctionField,
  List,
  NumberField,
  NumberInput,
  regex,
  required,
  SimpleForm,
  TextField,
  TextInput,
  WrapperField,
} from 'react-admin';

import { BannerTargetField, BannerTargetInput, withTarget } from './banner_target.tsx';
import { PictureInput, pictureUrl } from './picture_input.tsx';

/**
 * Needs six hex digits: #F36C21 passes, #fff does not. React-admin's regex validator accepts an
 * empty value, which lets gradient_end stay blank while gradient_start adds required.
 */
const colour = regex(/^#[0-9a-fA-F]{6}$/, 'A colour like #F36C21');

export const BannerList = () => (
  <List>
    <Datagrid rowClick="edit" bulkActionButtons={false}>
      <TextField source="id" />
      <FunctionField
        label="Picture"
        render={(r: { image_url: string; title: string }) => (
          <img src={pictureUrl(r.image_url)} alt={r.title} width={80} height={40} style={{ objectFit: 'cover' }} />
        )}
      />
      <TextField source="title" />
      <TextField source="subtitle" />
      <WrapperField label="Opens">
        <BannerTargetField />
      </WrapperField>
      <NumberField source="position" />
    </Datagrid>
  </List>
);

const BannerFields = () => (
  <>
    <TextInput source="title" validate={required()} />
    <TextInput source="subtitle" />
    <PictureInput source="image_url" label="Picture" />
    <TextInput source="gradient_start" validate={[required(), colour]} />
    <TextInput source="gradient_end" validate={colour} helperText="Empty: a lighter shade of the start" />
    <NumberInput source="position" min={0} />
    <BannerTargetInput />
  </>
);

/**
 * Pessimistic mode waits for the server's answer before leaving the form, so a refusal can still
 * show its messages beside the fields.
 */
export const BannerEdit = () => (
  <Edit mutationMode="pessimistic" transform={withTarget}>
    <SimpleForm>
      <BannerFields />
    </SimpleForm>
  </Edit>
);

export const BannerCreate = () => (
  <Create redirect="list" transform={withTarget}>
    <SimpleForm defaultValues={{ gradient_start: '#F36C21', position: 0 }}>
      <BannerFields />
    </SimpleForm>
  </Create>
);
