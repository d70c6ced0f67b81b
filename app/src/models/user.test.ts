/*
 * Checks how AppUser.fromJson treats complete, missing, null and wrongly typed members. Fixed
 * examples compare whole users; a generated table then puts JSON values of many types into one
 * member at a time, expecting either text or a TypeError.
 */
import { AppUser } from '@/models/user';
import type { JsonMap } from '@/services/api_client';

import { jsonValuesOfEveryType } from '@test/json_values';

describe('AppUser.fromJson', () => {
  it.each<[string, JsonMap, AppUser]>([
    [
      'a complete user',
      { id: 15, name: 'Asha', email: 'asha@shop.in', phone: '98765', role: 'x' },
      new AppUser({ id: '15', name: 'Asha', email: 'asha@shop.in', phone: '98765' }),
    ],
    [
      'a missing phone',
      { id: 15, name: 'Asha', email: 'asha@shop.in' },
      new AppUser({ id: '15', name: 'Asha', email: 'asha@shop.in', phone: null }),
    ],
    [
      'null members',
      { id: '15', name: null, email: null, phone: null },
      new AppUser({ id: '15', name: '', email: '', phone: null }),
    ],
    ['no members', {}, new AppUser({ id: 'null', name: '', email: '', phone: null })],
  ])('%s', (_name, json, expected) => {
    const user = AppUser.fromJson(json);
    // toEqual does not compare classes, so a plain object with equal fields would pass without
    // this check.
    expect(user).toBeInstanceOf(AppUser);
    expect(user).toEqual(expected);
  });

  const values = jsonValuesOfEveryType;
  const cases = ['id', 'name', 'email', 'phone'].flatMap((member) =>
    values.map(([label, value]) => [member, label, value] as const),
  );

  it.each(cases)('member %s = %s decodes or fails with a type error', (member, label, value) => {
    const decode = () => AppUser.fromJson({ [member]: value });
    // The id accepts every value in the table. The other members accept only null and the two
    // strings, picked out by label, so these labels must match the ones in jsonValuesOfEveryType
    // exactly.
    if (member !== 'id' && !['null', '"1"', '""'].includes(label)) {
      expect(decode).toThrow(TypeError);
      return;
    }
    const user = decode();
    expect(typeof user.id).toBe('string');
    expect(typeof user.name).toBe('string');
    expect(typeof user.email).toBe('string');
    expect(user.phone === null || typeof user.phone === 'string').toBe(true);
  });

  it.each<[unknown, string]>([
    [15, '15'],
    ['u-1', 'u-1'],
    [true, 'true'],
    [[1, 2], '[1, 2]'],
  ])('takes the text form of the id %p', (id, text) => {
    expect(AppUser.fromJson({ id }).id).toBe(text);
  });
});
