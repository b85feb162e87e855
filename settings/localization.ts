import { enErrors, enExtra, enStrings } from './strings/en';
import type { ErrorTexts, ExtraTable, StringsTable } from './strings/shape';
import { thErrors, thExtra, thStrings } from './strings/th';
import { zhErrors, zhExtra, zhStrings } from './strings/zh';

/** The interface languages, in the order of the language list. */
export const LANGS = ['zh', 'th', 'en'] as const;

export type Lang = (typeof LANGS)[number];

export function isLang(value: unknown): value is Lang {
  return LANGS.includes(value as Lang);
}

export interface LangLabel {
  /** The language's own name. */
  name: string;
  /** The badge text of the home screen's language chip and the language list. */
  short: string;
  locale: string;
}

export const LANG_LABEL: Readonly<Record<Lang, LangLabel>> = {
  zh: { name: '简体中文', short: '中', locale: 'zh-CN' },
  th: { name: 'ภาษาไทย', short: 'ไทย', locale: 'th' },
  en: { name: 'English', short: 'EN', locale: 'en' },
};

export const STRINGS: Readonly<Record<Lang, StringsTable>> = { zh: zhStrings, th: thStrings, en: enStrings };

export const EXTRA: Readonly<Record<Lang, ExtraTable>> = { zh: zhExtra, th: thExtra, en: enExtra };

export const ERRORS: Readonly<Record<Lang, ErrorTexts>> = { zh: zhErrors, th: thErrors, en: enErrors };

/** The string table a screen receives as `s`. */
export interface Strings {
  readonly app: StringsTable['app'];
  readonly cloud: StringsTable['cloud'];
  readonly poker: StringsTable['poker'];
  readonly ui: ExtraTable['ui'];
  readonly errors: ErrorTexts;
}

export type TextGroup = keyof Strings;
export type TextKey<G extends TextGroup> = keyof Strings[G];

function assemble(lang: Lang): Strings {
  const base = STRINGS[lang];
  const extra = EXTRA[lang];
  // The table is shared by every screen of the language, so nobody may change it.
  return Object.freeze({
    app: Object.freeze({ ...base.app }),
    cloud: Object.freeze({ ...base.cloud }),
    poker: Object.freeze({ ...base.poker }),
    ui: Object.freeze({ ...extra.ui }),
    errors: Object.freeze({ ...ERRORS[lang] }),
  });
}

const assembled = new Map<Lang, Strings>();

/** The assembled table of one language; built on first use and then reused. */
export function strings(lang: Lang): Strings {
  let table = assembled.get(lang);
  if (!table) {
    table = assemble(lang);
    assembled.set(lang, table);
  }
  return table;
}

/**
 * The text for an error code, or the general failure text when the code has none of its own; a code may
 * also come from a newer service that this build does not know.
 */
export function errorText(table: Strings, code: string): string {
  return Object.hasOwn(table.errors, code) ? table.errors[code as keyof ErrorTexts] : table.app.error;
}
