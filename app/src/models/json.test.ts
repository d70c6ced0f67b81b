/*
 * Pins textOf: null and undefined give the empty text, other values their String form.
 */
import { textOf } from '@/models/json';

describe('textOf', () => {
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    ['Sale', 'Sale'],
    [12, '12'],
    [false, 'false'],
  ])('reads %p as %p', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});
