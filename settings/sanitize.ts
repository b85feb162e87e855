import { MAX_PLAYERS } from '../engine/constants';
import { crocOptions, type CrocRules } from '../engine/croc';
import { isRecord } from '../engine/isRecord';
import type { PokerRules } from '../engine/pokerTypes';
import type { Appearance } from '../ui/theme/scheme';

import { deviceLang } from './deviceLang';
import { isLang, type Lang } from './localization';

export type ScoreRule = 'points' | 'sip';

export interface Settings {
  lang: Lang;
  appearance: Appearance;
  rule: ScoreRule;
  /** The names of the last local group, or null before the first one. */
  names: string[] | null;
  nickname: string;
  pokerOptions: PokerRules;
  crocOptions: CrocRules;
}

const MIN_NAMES = 2;
const NAME_UNITS = 24;

// Only a record's own fields count; nothing is picked up from its prototype chain.
function ownFields(value: unknown): Record<string, unknown> {
  return isRecord(value) ? Object.fromEntries(Object.entries(value)) : {};
}

function sanitizeNames(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.length < MIN_NAMES || value.length > MAX_PLAYERS) return null;
  // Array.from turns holes into undefined, so a sparse list fails the check below.
  const names: unknown[] = Array.from(value);
  return names.every((name) => typeof name === 'string' && name.length <= NAME_UNITS)
    ? (names as string[])
    : null;
}

function sanitizePokerOptions(value: unknown): PokerRules {
  const options = ownFields(value);
  return {
    kingBase: options.kingBase === 'bowl' ? 'bowl' : 'cup',
    jokerTiming: options.jokerTiming === 'nextTurn' ? 'nextTurn' : 'immediate',
  };
}

function sanitizeCrocOptions(value: unknown): CrocRules {
  try {
    return crocOptions(value);
  } catch {
    return crocOptions();
  }
}

/** A valid settings record with exactly its seven fields, whatever the value holds. */
export function sanitize(value: unknown): Settings {
  const { lang, appearance, rule, names, nickname, pokerOptions, crocOptions: croc } = ownFields(value);
  return {
    lang: isLang(lang) ? lang : deviceLang(),
    appearance: appearance === 'light' || appearance === 'dark' ? appearance : 'system',
    rule: rule === 'sip' ? 'sip' : 'points',
    names: sanitizeNames(names),
    nickname: typeof nickname === 'string' ? nickname.slice(0, NAME_UNITS) : '',
    pokerOptions: sanitizePokerOptions(pokerOptions),
    crocOptions: sanitizeCrocOptions(croc),
  };
}

/** The settings of a first start: every field at its default, the language from the device. */
export function defaultSettings(): Settings {
  return sanitize(undefined);
}
