import { cleanAvatar, cleanName, cleanPhoto } from './validators';

describe('cleanName', () => {
  const emoji = '\u{1F600}'; // two code units

  it.each([
    ['spaces, letters, a bell and spaces', '  abc\u0007  ', 'abc'],
    ['a 30-character name', 'abcdefghijklmnopqrstuvwxyz1234', 'abcdefghijklmnopqrstuvwx'],
    [
      'every kind of edge white space',
      '\u0009\u000A\u000B\u000C\u000D\u00A0\u1680\u2000\u200A\u2028x\u2029\u202F\u205F\u3000\uFEFF',
      'x',
    ],
    ['control characters inside', 'a\u0000b\u001Fc\u007Fd', 'abcd'],
    ['white space shielded by a control character', '\u0007 Ann \u0007', ' Ann '],
    ['white space inside', 'Ann  Lee', 'Ann  Lee'],
    ['a cut inside a surrogate pair', 'a'.repeat(23) + emoji, 'a'.repeat(23)],
    ['a pair that ends on the limit', 'a'.repeat(22) + emoji + 'b', 'a'.repeat(22) + emoji],
    ['Thai and Chinese', '  สมชาย 小明 ', 'สมชาย 小明'],
    ['non-breaking space inside', 'A\u00A0B', 'A\u00A0B'],
  ])('cleans %s', (_case, input, expected) => {
    expect(cleanName(input)).toBe(expected);
  });

  it.each([
    ['a number', 42],
    ['null', null],
    ['undefined', undefined],
    ['an object', { name: 'Ann' }],
    ['the empty text', ''],
    ['only spaces', '     '],
    ['only spaces and control characters', '  \u0001\u0002  \u0003 '],
    ['only controls around a space', '\u0001 \u0002'],
    ['only ideographic spaces', '\u3000\u3000'],
  ])('refuses %s with "name"', (_case, input) => {
    expect(() => cleanName(input)).toThrow(new Error('name'));
  });
});

describe('cleanAvatar', () => {
  it.each([0, 5, 11])('keeps %p', (avatar) => {
    expect(cleanAvatar(avatar)).toBe(avatar);
  });

  it('gives plain 0 for -0', () => {
    expect(Object.is(cleanAvatar(-0), 0)).toBe(true);
  });

  it.each([[-1], [12], [1.5], ['3'], [null], [undefined], [NaN], [Infinity]])(
    'refuses %p with "avatar"',
    (avatar) => {
      expect(() => cleanAvatar(avatar)).toThrow(new Error('avatar'));
    },
  );
});

describe('cleanPhoto', () => {
  const photo = '0123456789abcdef0123456789abcdef';

  it.each([
    [undefined, null],
    [null, null],
    [photo, photo],
  ])('turns %p into %p', (input, expected) => {
    expect(cleanPhoto(input)).toBe(expected);
  });

  it.each([
    ['upper case', photo.toUpperCase()],
    ['31 characters', photo.slice(1)],
    ['33 characters', photo + '0'],
    ['a non-hex letter', 'g' + photo.slice(1)],
    ['a path', '../../etc/passwd/0123456789abcdef'],
    ['a trailing newline', photo + '\n'],
    ['a number', 12],
    ['the empty text', ''],
  ])('refuses %s with "photo"', (_case, input) => {
    expect(() => cleanPhoto(input)).toThrow(new Error('photo'));
  });
});
