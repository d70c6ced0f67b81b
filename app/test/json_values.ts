/** One value of every JSON type (with both number kinds and an empty text), for decoders that must never crash. */
export const jsonValuesOfEveryType: [string, unknown][] = [
  ['null', null],
  ['true', true],
  ['0', 0],
  ['1.5', 1.5],
  ['"1"', '1'],
  ['""', ''],
  ['[]', []],
  ['{}', {}],
];
