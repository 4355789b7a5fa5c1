import { writtenNumber } from './writtenNumber';

test.each<[string, string, string[], string | undefined]>([
  ['a real', '{"status":"S","data":{"offer_days":0.0}}', ['data', 'offer_days'], '0.0'],
  ['a whole number', '{"data":{"a":[1,{"offer_days":9}],"offer_days":1}}', ['data', 'offer_days'], '1'],
  ['with blanks and an exponent', '{ "data" : { "offer_days" : -2.5E1 } }', ['data', 'offer_days'], '-2.5E1'],
  ['the same key elsewhere only', '{"offer_days":1.0,"data":{"x":{"offer_days":2.0}}}', ['data', 'offer_days'], undefined],
  ['inside a text', '{"data":{"note":"\\"offer_days\\":1.0","offer_days":"1.0"}}', ['data', 'offer_days'], undefined],
  ['a repeated key: the last', '{"data":{"offer_days":1.0,"offer_days":1}}', ['data', 'offer_days'], '1'],
  ['null', '{"data":{"offer_days":null}}', ['data', 'offer_days'], undefined],
  ['not JSON', '<html>', ['data', 'offer_days'], undefined],
])('%s', (_n, json, path, want) => {
  expect(writtenNumber(json, path)).toBe(want);
});
