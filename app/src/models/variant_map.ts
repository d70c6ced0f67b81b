import { asMap, textForm } from '@/models/json';

/** The picked variant of a cart line or an order item; a key is present only when the variant has it. */
export interface VariantMap {
  color?: string;
  size?: string;
  material?: string;
}

export function variantToMap(variant: unknown): VariantMap {
  if (variant === null || variant === undefined) return {};
  const json = asMap(variant, 'variant');
  const map: VariantMap = {};
  for (const key of ['color', 'size', 'material'] as const) {
    const value = json[key];
    if (value !== null && value !== undefined) map[key] = textForm(value);
  }
  return map;
}

const VARIANT_LABELS: readonly [keyof VariantMap, string][] = [
  ['color', 'Color'],
  ['size', 'Size'],
  ['material', 'Material'],
];

/** "Color: Red · Size: M" for an order line; empty for a line without a variant. */
export function variantLabel(variant: VariantMap): string {
  return VARIANT_LABELS.filter(([key]) => variant[key] !== undefined)
    .map(([key, label]) => `${label}: ${variant[key]}`)
    .join(' · ');
}
