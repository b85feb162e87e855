/*
 * Pins which route texts yield a list of names and which yield null, with both size limits tested
 * from either side: one name fails and two pass, eight pass and nine fail.
 */
import { readNames } from './readNames';

describe('readNames', () => {
  it.each<[string, string | undefined, string[] | null]>([
    ['no parameter', undefined, null],
    ['the empty text', '', null],
    ['text that is not JSON', 'Ana,Ben', null],
    ['a JSON value that is not a list', '{"0":"Ana","1":"Ben"}', null],
    ['a single name', '["Ana"]', null],
    ['nine names', JSON.stringify(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i']), null],
    ['a name blank after trimming', '["Ana","   "]', null],
    ['an entry that is not text', '["Ana",7]', null],
    ['two names', '["Ana","Ben"]', ['Ana', 'Ben']],
    [
      'eight names',
      JSON.stringify(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']),
      ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'],
    ],
    ['the same name twice', '["Ana","Ana"]', ['Ana', 'Ana']],
    ['names with spaces and control characters', '["  Ana  ","B\\u0007en"]', ['Ana', 'Ben']],
    ['a name of 30 characters', JSON.stringify(['Ana', 'x'.repeat(30)]), ['Ana', 'x'.repeat(24)]],
  ])('%s', (_, text, expected) => {
    // Names come back cleaned, not as sent: spaces and control characters go, and 30 characters
    // are cut to 24.
    expect(readNames(text)).toEqual(expected);
  });
});
