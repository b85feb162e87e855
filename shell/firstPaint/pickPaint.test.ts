/*
 * Checks which capture the page would paint before the app has loaded. The device and the build
 * are plain objects, so no browser global is stubbed: device() describes a phone with nothing
 * stored, and a case overrides just what it is about. The welcome cases read the choice off the
 * returned markup, which is the key of the capture. The home cases store a snapshot through
 * serialiseSnapshot and read it back through pickHome, so the writing and reading sides are held
 * to the same format.
 */
import { captureKey, type WelcomeCaptures } from './captures';
import { serialiseSnapshot } from './homeSnapshot';
import { pickHome, pickWelcome, type PageDevice } from './pickPaint';

// Every capture's markup names its own key, so a case can see which one was picked.
const LANGS = ['zh', 'th', 'en'];
/**
 * Three languages by two schemes by three widths give 18 keys, the width changing fastest:
 * 'zh.light.compact' is 0 and 'en.light.compact' is 12.
 */
const KEYS = LANGS.flatMap((lang) =>
  (['light', 'dark'] as const).flatMap((scheme) =>
    (['compact', 'medium', 'expanded'] as const).map((width) => captureKey(lang, scheme, width)),
  ),
);
/**
 * Two lookups by index, as in pickWelcome: 'en.dark.compact' has index 15, captures[15] names
 * sheet 1, and sheet 1 is 'dark-sheet'.
 */
const WELCOME: WelcomeCaptures = {
  langs: LANGS,
  screens: Object.fromEntries(KEYS.map((key, index) => [key, index])),
  captures: KEYS.map((key) => ({ html: key, sheet: key.includes('.dark.') ? 1 : 0 })),
  sheets: ['light-sheet', 'dark-sheet'],
};

function device(overrides: Partial<PageDevice> & { storage?: Record<string, string> } = {}): PageDevice {
  // `storage` is not a field of PageDevice, so it is taken out before the rest is spread over the
  // defaults.
  const { storage = {}, ...rest } = overrides;
  return {
    path: '/',
    languages: ['en-US'],
    prefersDark: false,
    width: 390,
    height: 844,
    // A missing key has to give null, as localStorage does: pickWelcome tests the profile with
    // `!== null`, so undefined would count as a stored one.
    stored: (key) => storage[key] ?? null,
    ...rest,
  };
}

const settings = (record: unknown) => ({ 'zolvari.settings.v1': JSON.stringify(record) });

describe('pickWelcome', () => {
  // Only the first language counts: 'fr-FR' becomes 'fr', which is not in LANGS, so the answer is
  // 'en' and 'zh-CN' is never looked at.
  it.each<[string, Parameters<typeof device>[0], string]>([
    ['a phone in English, light', {}, 'en.light.compact'],
    [
      'Simplified Chinese, dark, on a tablet',
      { languages: ['zh-CN'], prefersDark: true, width: 1024, height: 768 },
      'zh.dark.expanded',
    ],
    ['Thai written without a region', { languages: ['th'] }, 'th.light.compact'],
    [
      'a language the app does not speak, even with a spoken one after it',
      { languages: ['fr-FR', 'zh-CN'] },
      'en.light.compact',
    ],
    ['no language list at all', { languages: [] }, 'en.light.compact'],
    ['599 wide', { width: 599, height: 900 }, 'en.light.compact'],
    ['600 wide', { width: 600, height: 900 }, 'en.light.medium'],
    ['a phone on its side', { width: 844, height: 390 }, 'en.light.expanded'],
    [
      'a stored language and appearance',
      { prefersDark: false, storage: settings({ lang: 'zh', appearance: 'dark' }) },
      'zh.dark.compact',
    ],
    [
      'appearance "system" follows the device',
      { prefersDark: true, storage: settings({ lang: 'th', appearance: 'system' }) },
      'th.dark.compact',
    ],
    [
      'a stored language the build lacks',
      { languages: ['th-TH'], storage: settings({ lang: 'xx' }) },
      'th.light.compact',
    ],
    [
      'unreadable settings',
      { prefersDark: true, storage: { 'zolvari.settings.v1': '{nope' } },
      'en.dark.compact',
    ],
    ['a route other than home', { path: '/join/ABCD2345' }, 'en.light.compact'],
  ])('paints %s', (_, overrides, key) => {
    const picked = pickWelcome(device(overrides), WELCOME);
    expect(picked).toEqual({ html: key, css: key.includes('.dark.') ? 'dark-sheet' : 'light-sheet' });
  });

  // The profile's text is not parsed here; that something is stored under its key is enough to
  // rule the welcome screen out.
  it.each<[string, Parameters<typeof device>[0]]>([
    [
      'a stored profile, which opens home or a filled-in welcome',
      { storage: { 'zolvari.account.v1': '{"name":"Bo"}' } },
    ],
    ['the shared screen, which needs no profile', { path: '/watch' }],
  ])('paints nothing for %s', (_, overrides) => {
    expect(pickWelcome(device(overrides), WELCOME)).toBeNull();
  });

  it('paints nothing for a screen the export did not capture', () => {
    // With no index for the key, the capture lookup yields undefined, which must come out as null
    // and not as an empty paint.
    expect(pickWelcome(device(), { ...WELCOME, screens: {} })).toBeNull();
  });
});

describe('pickHome', () => {
  const photo = 'data:image/jpeg;base64,AAAA';
  // The fit fields match the default device (390 by 844, light, English), so each case below has
  // to break just one condition to get null.
  const kept = serialiseSnapshot(
    { html: `<img src="${photo}">`, css: '', build: 'b1', window: '390x844', scheme: 'light', lang: 'en' },
    photo,
  );
  const storage = {
    'zolvari.account.v1': JSON.stringify({ name: 'Bo', photoUri: photo }),
    'zolvari.homeSnapshot.v1': kept ?? '',
  };

  it('paints the kept home screen with the photo the profile holds', () => {
    expect(pickHome(device({ storage }), 'b1', LANGS)).toEqual({ html: `<img src="${photo}">`, css: '' });
  });

  // The route and the missing photo are turned down before the snapshot is read; the build and the
  // scheme fail when its fields are compared.
  it.each<[string, Parameters<typeof device>[0], string]>([
    ['another route, which opens on its own screen', { storage, path: '/settings' }, 'b1'],
    ['a new build', { storage }, 'b2'],
    ['the device turned dark since', { storage, prefersDark: true }, 'b1'],
    [
      'a profile without a photo, which opens on Welcome',
      { storage: { ...storage, 'zolvari.account.v1': '{"name":"Bo"}' } },
      'b1',
    ],
  ])('paints nothing for %s', (_, overrides, build) => {
    expect(pickHome(device(overrides), build, LANGS)).toBeNull();
  });
});
