/*
 * Pins the rules that turn untrusted nickname, avatar and photo values into stored ones, or refuse
 * them with an `Error` whose message is the field's name. The name cases feed raw text to
 * `cleanName` and compare the exact result, and a property test then checks that cleaning twice
 * changes nothing. The key cases run `cleanName` before `nameKey`, so they cover the pair of steps
 * together: what cleaning leaves in a name may still be folded away in its key. Avatar and photo
 * values are either accepted or refused, with no repair beyond -0 and a missing photo.
 */
import fc from 'fast-check';

import { cleanAvatar, cleanName, cleanPhoto, nameKey } from './validators';

describe('cleanName', () => {
  const emoji = '\u{1F600}'; // two code units
  const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'; // one picture, three emoji and two joiners

  // The limit counts UTF-16 units, which the cut cases trace. With 23 letters and an emoji (25
  // units), unit 24 is the emoji's first half, so the cut steps back to 23; with 22 letters the
  // pair ends exactly on 24 and stays. With 21 letters and the family, the cut keeps the first
  // person and a joiner (21 + 2 + 1), and the second tidying drops that joiner because no emoji
  // follows it any more.
  it.each([
    ['spaces, letters, a bell and spaces', '  abc\u0007  ', 'abc'],
    ['a 30-character name', 'abcdefghijklmnopqrstuvwxyz1234', 'abcdefghijklmnopqrstuvwx'],
    [
      'every kind of edge white space',
      '\u0009\u000A\u000B\u000C\u000D\u00A0\u1680\u2000\u200A\u2028x\u2029\u202F\u205F\u3000\uFEFF',
      'x',
    ],
    ['control characters inside', 'a\u0000b\u001Fc\u007Fd', 'abcd'],
    ['white space behind a control character', '\u0007 Ann \u0007', 'Ann'],
    ['a run of spaces inside', 'Ann  Lee', 'Ann Lee'],
    ['a tab and a line break inside', 'Ann\t\nLee', 'Ann Lee'],
    ['a cut inside a surrogate pair', 'a'.repeat(23) + emoji, 'a'.repeat(23)],
    ['a pair that ends on the limit', 'a'.repeat(22) + emoji + 'b', 'a'.repeat(22) + emoji],
    ['Thai and Chinese', '  สมชาย 小明 ', 'สมชาย 小明'],
    ['a non-breaking space inside', 'A\u00A0B', 'A B'],
    ['an ideographic space inside', '小明\u3000小红', '小明 小红'],
    ['a zero-width space', 'Hana\u200B', 'Hana'],
    ['a zero-width joiner between letters', 'Ha\u200Dna', 'Hana'],
    ['a byte order mark inside', 'Ha\uFEFFna', 'Hana'],
    ['a soft hyphen', 'Ha\u00ADna', 'Hana'],
    ['direction marks', '\u202EHana\u200F', 'Hana'],
    ['zero-width characters that only hid a space', 'Ann\u200B \u200B\u00A0Lee', 'Ann Lee'],
    ['a decomposed é', 'Ame\u0301lie', 'Amélie'],
    ['a lone half of a surrogate pair', 'Ana\uD83D', 'Ana'],
    ['an emoji sequence made one by joiners', `Mia ${family}`, `Mia ${family}`],
    ['the 24 units counted after dropping', '\u200B'.repeat(30) + 'a'.repeat(30), 'a'.repeat(24)],
    ['a space left at the end by the cut', 'a'.repeat(23) + ' b', 'a'.repeat(23)],
    ['a joiner left at the end by the cut', 'a'.repeat(21) + family, 'a'.repeat(21) + '\u{1F468}'],
  ])('cleans %s', (_case, input, expected) => {
    expect(cleanName(input)).toBe(expected);
  });

  // A Hangul filler counts as a letter, not as a control or format character, so tidying leaves it
  // in; the last check in `cleanName`, which also strips default-ignorable characters, is what
  // refuses it.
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
    ['only zero-width spaces', '\u200B\u200B'],
    ['only a Hangul filler, which shows as nothing', '\u3164 \u3164'],
  ])('refuses %s with "name"', (_case, input) => {
    expect(() => cleanName(input)).toThrow(new Error('name'));
  });

  // Spaces, hidden characters, marks and halves of pairs, where the cut and the tidying meet.
  const trickyText = fc.string({
    unit: fc.constantFrom(
      'a',
      ' ',
      '\u00A0',
      '\t',
      '\u200B',
      '\u200D',
      '\uFEFF',
      'e',
      '\u0301',
      '👨',
      '\uD83D',
      '\uFE0F',
      '\u3164',
    ),
    maxLength: 40,
  });

  it('keeps a name it cleaned as it is, so what is shown is what is kept', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary', maxLength: 40 }), trickyText), (text) => {
        let cleaned: string;
        try {
          // A refused text has no cleaned form to check, so it ends this run as a pass. The second
          // `cleanName` below stands outside the `try`: a cleaned name that was then refused would
          // fail the property.
          cleaned = cleanName(text);
        } catch {
          return;
        }
        expect(cleanName(cleaned)).toBe(cleaned);
        expect(cleaned.length).toBeLessThanOrEqual(24);
        expect(cleaned).toBe(cleaned.normalize('NFC'));
      }),
    );
  });
});

describe('nameKey', () => {
  const host = nameKey(cleanName('Hana'));

  // The variation selector and the grapheme joiner are combining marks, so `cleanName` keeps them
  // and `nameKey` has to drop them. Full-width letters also survive cleaning and meet "Hana"
  // through NFKC.
  it.each([
    ['the same name', 'Hana'],
    ['another case', 'hANA'],
    ['a zero-width space', 'Hana\u200B'],
    ['a zero-width joiner', 'Ha\u200Dna'],
    ['a byte order mark', '\uFEFFHana'],
    ['a soft hyphen', 'Ha\u00ADna'],
    ['a variation selector', 'Hana\uFE0F'],
    ['a combining grapheme joiner', 'Ha\u034Fna'],
    ['full-width letters', 'Ｈａｎａ'],
    ['spaces around', ' \u00A0Hana\u3000'],
  ])('meets Hana in %s', (_case, name) => {
    expect(nameKey(cleanName(name))).toBe(host);
  });

  // Upper case comes first because it turns ß into SS, which lower case alone would leave as ß.
  // Both sigma spellings become ΟΔΟΣ and then the same lower-case word.
  it.each([
    ['a composed and a decomposed é', 'Amélie', 'Ame\u0301lie'],
    ['ß and SS', 'Straße', 'STRASSE'],
    ['the final and the other sigma', 'ΟΔΟΣ', 'οδοσ'],
    ['a non-breaking and a plain space', 'Ann\u00A0Lee', 'ann  lee'],
    ['an emoji sequence with and without its joiners', '\u{1F468}\u200D\u{1F469}', '\u{1F468}\u{1F469}'],
  ])('takes %s for one name', (_case, a, b) => {
    expect(nameKey(cleanName(a))).toBe(nameKey(cleanName(b)));
  });

  // Folding stops short of these: a run of spaces shrinks to one but does not vanish, and NFKC
  // composes an accent without removing it.
  it.each([
    ['other letters', 'Hana', 'Hans'],
    ['an inner space', 'Ann Lee', 'AnnLee'],
    ['an accent', 'Amélie', 'Amelie'],
  ])('keeps %s apart', (_case, a, b) => {
    expect(nameKey(cleanName(a))).not.toBe(nameKey(cleanName(b)));
  });
});

describe('cleanAvatar', () => {
  // 11 is kept here and 12 refused below, so these cases hold only while `AVATARS` is 12.
  it.each([0, 5, 11])('keeps %p', (avatar) => {
    expect(cleanAvatar(avatar)).toBe(avatar);
  });

  // -0 is an integer and not below 0, so it passes the range check and needs its own replacement;
  // `Object.is` tells the two zeros apart where `===` would not.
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

  // Only null and undefined mean "no photo"; the empty text is an error. The newline case relies
  // on `$` without the `m` flag matching at the very end of the text and not before a final line
  // break.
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
