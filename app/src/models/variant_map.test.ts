/*
 * Runs variant JSON through variantToMap and variantLabel together, so null members must vanish
 * and a number must read as text.
 */
import { variantLabel, variantToMap } from '@/models/variant_map';

describe('the variant of an order line', () => {
  it.each([
    [null, ''],
    [{ color: 'Red', size: 'M' }, 'Color: Red · Size: M'],
    [{ size: 'XL', material: 'Cotton' }, 'Size: XL · Material: Cotton'],
    [{ color: null, size: 9 }, 'Size: 9'],
  ])('%j reads "%s"', (json, label) => {
    expect(variantLabel(variantToMap(json))).toBe(label);
  });
});
