/*
 * Checks that sanitize turns valid, damaged and missing input alike into a complete settings
 * record. Most cases feed in one field and compare the result with the defaults, whose language is
 * the mocked device's Thai. Simple choices and poker options fall back one by one and a long
 * nickname is cut, while names and croc options are refused as a whole.
 */
import { defaultSettings, sanitize, type Settings } from './sanitize';

// Thai on the device, so a field that falls back to the device language is told apart from English.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'th', languageTag: 'th-TH' }] }));

/**
 * Written out in full instead of taken from defaultSettings(), so a changed default fails here,
 * including the 13 teeth and 1 trap that the croc engine supplies.
 */
const DEFAULTS: Settings = {
  lang: 'th',
  appearance: 'system',
  rule: 'points',
  names: null,
  nickname: '',
  pokerOptions: { kingBase: 'cup', jokerTiming: 'immediate' },
  crocOptions: { teeth: 13, traps: 1 },
};

/**
 * Counts UTF-16 units, as string.length does, so units(24) just fits a name and units(25) does
 * not.
 */
const units = (n: number) => 'x'.repeat(n);

describe('sanitize', () => {
  // Since not every entry is an array, Jest passes each one whole, so the last two reach sanitize
  // as arrays. The 'zh' inside the last must not be picked up.
  it.each([undefined, null, 42, 'settings', true, [], [{ lang: 'zh' }]])(
    'gives the defaults for %j',
    (value) => {
      expect(sanitize(value)).toEqual(DEFAULTS);
    },
  );

  it('takes the language of a first start from the device', () => {
    expect(defaultSettings()).toEqual(DEFAULTS);
  });

  it('keeps exactly the seven fields and drops every other', () => {
    // A __proto__ key in an object literal sets the prototype, so appearance is inherited here.
    // ownFields copies own entries only, which leaves 'system' in the result.
    const result = sanitize({
      lang: 'en',
      theme: 'dark',
      token: 'secret',
      __proto__: { appearance: 'dark' },
    });
    // toEqual ignores properties that are undefined, so the key list is compared as well.
    expect(Object.keys(result).sort()).toEqual(Object.keys(DEFAULTS).sort());
    expect(result).toEqual({ ...DEFAULTS, lang: 'en' });
  });

  it.each<[string, unknown, Partial<Settings>]>([
    ['lang zh', { lang: 'zh' }, { lang: 'zh' }],
    ['lang en', { lang: 'en' }, { lang: 'en' }],
    ['lang fr', { lang: 'fr' }, { lang: 'th' }],
    ['lang in capitals', { lang: 'EN' }, { lang: 'th' }],
    ['lang a number', { lang: 1 }, { lang: 'th' }],
    ['appearance light', { appearance: 'light' }, { appearance: 'light' }],
    ['appearance dark', { appearance: 'dark' }, { appearance: 'dark' }],
    ['appearance system', { appearance: 'system' }, { appearance: 'system' }],
    ['appearance in capitals', { appearance: 'Dark' }, { appearance: 'system' }],
    ['appearance null', { appearance: null }, { appearance: 'system' }],
    ['rule sip', { rule: 'sip' }, { rule: 'sip' }],
    ['rule points', { rule: 'points' }, { rule: 'points' }],
    ['rule unknown', { rule: 'shots' }, { rule: 'points' }],
    ['nickname of 30 characters', { nickname: units(30) }, { nickname: units(24) }],
    ['nickname kept', { nickname: ' Ann ' }, { nickname: ' Ann ' }],
    ['nickname a number', { nickname: 7 }, { nickname: '' }],
    ['nickname null', { nickname: null }, { nickname: '' }],
  ])('%s', (_, value, expected) => {
    // Spreading the expected part over the defaults also shows that a bad value in one field
    // leaves the others alone.
    expect(sanitize(value)).toEqual({ ...DEFAULTS, ...expected });
  });

  describe('names', () => {
    // The list needs 2 to 8 strings of at most 24 units each, and one bad entry gives null for
    // all. The emoji takes two units, so twelve fill the limit exactly and one more letter makes
    // 25. No name is shortened, unlike the nickname.
    it.each<[string, unknown, string[] | null]>([
      ['three names of up to 24 units', ['Ann', units(24), 'Cy'], ['Ann', units(24), 'Cy']],
      ['two names', ['A', 'B'], ['A', 'B']],
      [
        'eight names',
        Array.from({ length: 8 }, (_, i) => `P${i}`),
        Array.from({ length: 8 }, (_, i) => `P${i}`),
      ],
      ['24 units of emoji', ['😀'.repeat(12), 'B'], ['😀'.repeat(12), 'B']],
      ['one name', ['Ann'], null],
      ['no names', [], null],
      ['nine names', Array.from({ length: 9 }, (_, i) => `P${i}`), null],
      ['a name of 25 units', ['Ann', units(25)], null],
      ['25 units of emoji and a letter', ['😀'.repeat(12) + 'a', 'B'], null],
      ['a name that is not text', ['Ann', 5], null],
      ['a null entry', ['Ann', null], null],
      ['a list with a hole', [, 'Ann', 'Bo'], null],
      ['a text instead of a list', 'Ann,Bo', null],
      ['a record', { 0: 'Ann', 1: 'Bo', length: 2 }, null],
    ])('%s', (_, names, expected) => {
      expect(sanitize({ names }).names).toEqual(expected);
    });

    it('keeps its own copy of the list', () => {
      const names = ['Ann', 'Bo'];
      const result = sanitize({ names });
      // Array.from in sanitizeNames has made a new array, so this push cannot reach the settings.
      names.push('Cy');
      expect(result.names).toEqual(['Ann', 'Bo']);
    });
  });

  describe('pokerOptions', () => {
    // The two options are judged separately, so a valid kingBase survives beside a missing
    // jokerTiming. Matching is exact: 'BOWL' gives 'cup'.
    it.each<[string, unknown, Settings['pokerOptions']]>([
      ['missing', undefined, { kingBase: 'cup', jokerTiming: 'immediate' }],
      ['null', null, { kingBase: 'cup', jokerTiming: 'immediate' }],
      ['empty', {}, { kingBase: 'cup', jokerTiming: 'immediate' }],
      ['bowl only', { kingBase: 'bowl' }, { kingBase: 'bowl', jokerTiming: 'immediate' }],
      ['bowl in capitals', { kingBase: 'BOWL' }, { kingBase: 'cup', jokerTiming: 'immediate' }],
      ['next turn', { jokerTiming: 'nextTurn' }, { kingBase: 'cup', jokerTiming: 'nextTurn' }],
      ['next turn in lower case', { jokerTiming: 'nextturn' }, { kingBase: 'cup', jokerTiming: 'immediate' }],
      [
        'both set',
        { kingBase: 'bowl', jokerTiming: 'nextTurn' },
        { kingBase: 'bowl', jokerTiming: 'nextTurn' },
      ],
      ['with an extra key', { kingBase: 'bowl', deck: [] }, { kingBase: 'bowl', jokerTiming: 'immediate' }],
      ['a text', 'bowl', { kingBase: 'cup', jokerTiming: 'immediate' }],
      ['a list', ['bowl'], { kingBase: 'cup', jokerTiming: 'immediate' }],
    ])('%s', (_, pokerOptions, expected) => {
      expect(sanitize({ pokerOptions }).pokerOptions).toEqual(expected);
    });
  });

  describe('crocOptions', () => {
    // One bad part costs the whole record, because sanitizeCrocOptions answers a throw with
    // crocOptions(): 16 teeth with 4 traps gives 13 and 1, not 16 and 1. A part that is merely
    // missing is filled in.
    it.each<[string, unknown, Settings['crocOptions']]>([
      ['missing', undefined, { teeth: 13, traps: 1 }],
      ['empty', {}, { teeth: 13, traps: 1 }],
      ['teeth only', { teeth: 10 }, { teeth: 10, traps: 1 }],
      ['traps only', { traps: 3 }, { teeth: 13, traps: 3 }],
      ['the bounds', { teeth: 20, traps: 3 }, { teeth: 20, traps: 3 }],
      ['null', null, { teeth: 13, traps: 1 }],
      ['too many teeth', { teeth: 25 }, { teeth: 13, traps: 1 }],
      ['too few teeth', { teeth: 7 }, { teeth: 13, traps: 1 }],
      ['no traps', { traps: 0 }, { teeth: 13, traps: 1 }],
      ['four traps', { teeth: 16, traps: 4 }, { teeth: 13, traps: 1 }],
      ['a fraction of teeth', { teeth: 12.5 }, { teeth: 13, traps: 1 }],
      ['teeth as text', { teeth: '10' }, { teeth: 13, traps: 1 }],
      ['an extra key', { teeth: 10, traps: 2, trapTeeth: [1, 2] }, { teeth: 13, traps: 1 }],
      ['a list', [10, 1], { teeth: 13, traps: 1 }],
    ])('%s', (_, crocOptions, expected) => {
      expect(sanitize({ crocOptions }).crocOptions).toEqual(expected);
    });
  });

  it('leaves a sanitised record unchanged', () => {
    // No field holds its default, so one wrongly reset by the second pass would show.
    const record = sanitize({
      lang: 'zh',
      appearance: 'dark',
      rule: 'sip',
      names: ['Ann', 'Bo'],
      nickname: 'Mo',
      pokerOptions: { kingBase: 'bowl', jokerTiming: 'nextTurn' },
      crocOptions: { teeth: 16, traps: 2 },
    });
    expect(sanitize(JSON.parse(JSON.stringify(record)))).toEqual(record);
  });
});
