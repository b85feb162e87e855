/*
 * Feeds deviceLang made-up locale lists through a mocked expo-localization and checks the language
 * it settles on.
 */
import { getLocales } from 'expo-localization';

import { deviceLang } from './deviceLang';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const mockedLocales = jest.mocked(getLocales);

function locales(...codes: (string | null)[]) {
  return codes.map((languageCode) => ({ languageCode, languageTag: languageCode ?? 'und' }));
}

describe('deviceLang', () => {
  // Only the first entry counts: German before Thai gives English, although the app speaks Thai.
  // Case is ignored, so "TH" still gives "th".
  it.each([
    ['French', locales('fr'), 'en'],
    ['Chinese (Taiwan)', locales('zh'), 'zh'],
    ['Chinese first, Thai second', locales('zh', 'th'), 'zh'],
    ['Thai', locales('th'), 'th'],
    ['English', locales('en'), 'en'],
    ['German first, Thai second', locales('de', 'th'), 'en'],
    ['a code in capitals', locales('TH'), 'th'],
    ['a locale without a language code', locales(null), 'en'],
    ['no locales at all', [], 'en'],
  ])('a device set to %s gives %s', (_, list, expected) => {
    // The cast is needed because the rows carry just two of a real locale's fields.
    mockedLocales.mockReturnValue(list as unknown as ReturnType<typeof getLocales>);
    expect(deviceLang()).toBe(expected);
  });

  it('gives English when the platform cannot tell', () => {
    // The error is thrown on the call, not on import, so it arises while deviceLang is running.
    mockedLocales.mockImplementation(() => {
      throw new Error('native module missing');
    });
    expect(deviceLang()).toBe('en');
  });
});
