import {
  AutocompleteInput,
  maxLength,
  ReferenceField,
  ReferenceInput,
  required,
  SelectInput,
  TextInput,
  useRecordContext,
} from 'react-admin';
import { useFormContext, useWatch } from 'react-hook-form';

type Kind = 'category' | 'search' | 'product';
interface Target {
  kind: Kind;
  value: string;
}

const KINDS = [
  { id: 'category', name: 'A category' },
  { id: 'search', name: 'A search' },
  { id: 'product', name: 'A product' },
];
const NO_TARGET = 'The product list';

/** The form's target as the API takes it: none when no kind is chosen; a product's id sent as text. */
export function withTarget<T extends { target?: { kind?: string | null; value?: unknown } | null }>(data: T) {
  const kind = data.target?.kind;
  return { ...data, target: kind ? { kind, value: String(data.target?.value ?? '') } : null };
}

/** What a tap on the banner opens: a kind, then the category, the search text or the product it names. */
export function BannerTargetInput() {
  const kind = useWatch({ name: 'target.kind' }) as Kind | '' | null | undefined;
  const { setValue } = useFormContext();
  return (
    <>
      <SelectInput
        source="target.kind"
        label="Tapping the banner opens"
        choices={KINDS}
        emptyText={NO_TARGET}
        emptyValue=""
        // A value of one kind means nothing to another (a search is no product id).
        onChange={() => setValue('target.value', '', { shouldDirty: true })}
      />
      {kind === 'category' && (
        <ReferenceInput source="target.value" reference="categories">
          <SelectInput optionText="name" optionValue="name" label="Category" validate={required()} />
        </ReferenceInput>
      )}
      {kind === 'search' && <TextInput source="target.value" label="Search" validate={[required(), maxLength(200)]} />}
      {kind === 'product' && (
        <ReferenceInput source="target.value" reference="products">
          <AutocompleteInput
            optionText="name"
            label="Product"
            validate={required()}
            helperText="Type to search the products"
          />
        </ReferenceInput>
      )}
    </>
  );
}

/** The list's column: what each banner opens, a product by its name. */
export function BannerTargetField() {
  const record = useRecordContext<{ target: Target | null }>();
  const target = record?.target;
  if (!target) return <>{NO_TARGET}</>;
  if (target.kind === 'product')
    return (
      <>
        Product: <ReferenceField source="target.value" reference="products" link={false} />
      </>
    );
  return <>{`${target.kind === 'category' ? 'Category' : 'Search'}: ${target.value}`}</>;
}
