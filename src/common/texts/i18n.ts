import { createInstance, type InitOptions } from 'i18next';
import { useMemo, useSyncExternalStore } from 'react';

import { fonts } from '../../platform/fonts';
import { errorName, log } from '../net/log';
import { prefs } from '../store/prefs';
import { en, type TextKey } from './en';

export type { TextKey } from './en';
export type Language = 'en' | 'hi';

/** The two tables in registration order, with the country of each. */
export const LOCALES: readonly { languageCode: Language; countryCode: string }[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'hi', countryCode: 'IN' },
];

const countryOf = (code: Language) => LOCALES.find((l) => l.languageCode === code)!.countryCode;

export const isLanguage = (code: unknown): code is Language => code === 'en' || code === 'hi';

// Texts are shown as written: no key or namespace separators (keys hold dots and
// spaces), and no interpolation or nesting markers that a text could trigger.
const NEVER = '\u0000';
// The Hindi table is fetched when Hindi is first chosen or restored.
const OPTIONS: InitOptions = {
  resources: { en: { translation: en } },
  lng: 'en',
  // the keys Hindi lacks show their English text rather than a raw key
  fallbackLng: 'en',
  supportedLngs: ['en', 'hi'],
  keySeparator: false,
  nsSeparator: false,
  returnNull: false,
  returnEmptyString: true,
  interpolation: {
    escapeValue: false,
    prefix: NEVER + '{{',
    suffix: '}}' + NEVER,
    nestingPrefix: NEVER + '$t(',
    nestingSuffix: ')' + NEVER,
  },
  initAsync: false,
  // the Hindi table arrives later, as its own bundle
  partialBundledLanguages: true,
};

const i18n = createInstance();
let started = false;
// bumped by every switch, so that a restore or a table fetch finishing late does not undo one
let switches = 0;
// the language last asked for, shown as soon as its table is there
let wanted: Language = 'en';
// restores of the stored choice still under way
let restoring = 0;

let hindi: Promise<void> | undefined;

/**
 * Fetches the Hindi table once, with the Devanagari face beside it so that the
 * switch shows no empty boxes; a failed fetch is tried again next time. A face
 * that cannot be had leaves the device's own fonts to draw the texts.
 */
function loadTable(code: Language): Promise<void> {
  if (code === 'en') return Promise.resolve();
  const face = fonts.loadDevanagari().catch((e: unknown) => log('i18n::devanagari::', errorName(e)));
  hindi ??= Promise.all([import('./hi'), face]).then(
    ([m]) => {
      i18n.addResourceBundle('hi', 'translation', m.hi, true, true);
    },
    (e: unknown) => {
      hindi = undefined;
      throw e;
    },
  );
  return hindi;
}

/**
 * Registers the English table, English current. Called by every start of the
 * root view: a restart begins in English until the stored choice is read back.
 */
export function initI18n() {
  switches++;
  wanted = 'en';
  if (!started) {
    started = true;
    void i18n.init(OPTIONS);
  } else if (i18n.language !== 'en') {
    void i18n.changeLanguage('en');
  }
}

function ensureStarted() {
  if (!started) initI18n();
}

/** Shows `code` once its table is there, unless another switch came in the meantime. */
async function apply(code: Language, at: number): Promise<void> {
  try {
    await loadTable(code);
  } catch (e) {
    log('i18n::loadTable::', errorName(e));
    if (at === switches) wanted = currentLanguage();
    return;
  }
  if (at === switches && code !== i18n.language) await i18n.changeLanguage(code);
}

export function currentLanguage(): Language {
  ensureStarted();
  return i18n.language === 'hi' ? 'hi' : 'en';
}

/** The current locale's identifier, as "en_US" or "hi_IN". */
export function currentLocaleId(): string {
  const code = currentLanguage();
  return code + '_' + countryOf(code);
}

/** Reads the stored choice; undefined when none is stored or it cannot be used. */
export function parseStoredChoice(saved: string | undefined): Language | undefined {
  if (!saved) return undefined;
  try {
    const choice = JSON.parse(saved) as { translator_language_code?: unknown } | null;
    const code = choice?.translator_language_code;
    return isLanguage(code) ? code : undefined;
  } catch {
    return undefined;
  }
}

/** Restores the language chosen earlier, when one is stored; else English stays. */
export async function restoreLanguage(): Promise<void> {
  ensureStarted();
  const at = switches;
  let saved: string | undefined;
  restoring++;
  try {
    saved = await prefs.getString('translator_locale_key');
  } catch (e) {
    log('i18n::restoreLanguage::', errorName(e));
    return;
  } finally {
    restoring--;
  }
  const code = parseStoredChoice(saved);
  if (saved && !code) log('i18n::restoreLanguage::', 'unreadable choice, English stays');
  // a switch made while the choice was being read wins
  if (!code || at !== switches) return;
  wanted = code;
  await apply(code, at);
}

/** The JSON text stored under "translator_locale_key" for a language. */
export function choiceJson(code: Language): string {
  return JSON.stringify({
    translator_language_code: code,
    translator_country_code: countryOf(code),
    translator_script_code: null,
  });
}

/**
 * Switches every text of the app, once the language's table is there; the
 * choice made last wins. The language already chosen again does nothing:
 * nothing is stored and nothing re-renders.
 */
export async function switchLanguage(code: Language): Promise<void> {
  ensureStarted();
  // while the stored choice is still being read, the language shown may not be the one stored
  const settled = restoring === 0;
  if (settled && code === wanted && code === i18n.language) return;
  const at = ++switches;
  if (code !== wanted || !settled) void prefs.putString('translator_locale_key', choiceJson(code));
  wanted = code;
  await apply(code, at);
}

/** Text of a key in the current language, for handlers outside a render. */
export function tr(key: TextKey): string {
  ensureStarted();
  return i18n.t(key, { skipInterpolation: true });
}

const subscribe = (changed: () => void) => onLanguageChanged(changed);
const shownLanguage = () => i18n.language;

/** Text lookup that re-renders the screen when the language changes. */
export function useTexts(): (key: TextKey) => string {
  ensureStarted();
  const language = useSyncExternalStore(subscribe, shownLanguage);
  return useMemo(() => {
    const t = i18n.getFixedT(language);
    return (key: TextKey) => t(key, { skipInterpolation: true });
  }, [language]);
}

/** Calls back after every change of language; returns the unsubscribe. */
export function onLanguageChanged(listener: (code: string) => void): () => void {
  i18n.on('languageChanged', listener);
  return () => i18n.off('languageChanged', listener);
}
