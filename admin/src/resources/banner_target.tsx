import {
  AutocompleteInput,
  maxLength,
  ReferenceField,
  ReferenceInput,
  required,
  SelectInput,
  TextInput,
  useGetList,
  useRecordContext,
} from 'react-admin';
import { useFormContext, useWatch } from 'react-hook-form';

type Kind = 'category' | 'search' | 'product';
interface Target {
  kind: Kind;
  value: string;
}

const NO_TARGET = 'The product list';
// "none" is the form's word for no target (the API's null), so that it is a choice with a name like the others.
const KINDS = [
  { id: 'none', name: NO_TARGET },
  { id: 'category', name: 'A category' },
  { id: 'search', name: 'A search' },
  { id: 'product', name: 'A product' },
];

/** The form's target as the API takes it: null for none; a product's id sent as text. */
export function withTarget<T extends { target?: { kind?: string | null; value?: unknown } | null }>(data: T) {
  const kind = data.target?.kind;
  return { ...data, target: kind && kind !== 'none' ? { kind, value: String(data.target?.value ?? '') } : null };
}

/** A category by its name, which is what the banner stores (a reference input would look the name up as an id). */
function CategoryNameInput() {
  const { data, isPending } = useGetList<{ id: number; name: string }>('categories', {
    pagination: { page: 1, perPage: 200 },
  });
  return (
    <SelectInput
      source="target.value"
      label="Category"
      choices={data ?? []}
      optionValue="name"
      isPending={isPending}
      validate={required()}
    />
  );
}

/** What a tap on the banner opens: a kind, then the category, the search text or the product it names. */
export function BannerTargetInput() {
  const kind = useWatch({ name: 'target.kind' }) as Kind | 'none' | null | undefined;
  const { setValue } = useFormContext();
  return (
    <>
      <SelectInput
        source="target.kind"
        label="Tapping the banner opens"
        choices={KINDS}
        format={(value?: string | null) => value || 'none'}
        validate={required()}
        // A value of one kind means nothing to another (a search is no product id).
        onChange={() => setValue('target.value', '', { shouldDirty: true })}
      />
      {kind === 'category' && <CategoryNameInput />}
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
