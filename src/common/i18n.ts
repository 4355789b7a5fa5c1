import { createInstance } from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';

import { prefs } from './prefs';
import { en, type TextKey } from './texts/en';
import { hi } from './texts/hi';

export type { TextKey } from './texts/en';
export type Language = 'en' | 'hi';

const COUNTRY: Record<Language, string> = { en: 'US', hi: 'IN' };

const i18n = createInstance();
let started = false;

/** Registers both tables with English current. */
export function initI18n() {
  if (started) return;
  started = true;
  void i18n.use(initReactI18next).init({
    resources: { en: { translation: en }, hi: { translation: hi } },
    lng: 'en',
    fallbackLng: 'en',
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false, prefix: '\u0000{{', suffix: '}}\u0000' },
    returnNull: false,
    initImmediate: false,
  } as Parameters<typeof i18n.init>[0]);
}

export function currentLanguage(): Language {
  return i18n.language === 'hi' ? 'hi' : 'en';
}

/** Restores the language chosen earlier, when one is stored. */
export async function restoreLanguage() {
  const saved = await prefs.getString('translator_locale_key');
  if (!saved) return;
  try {
    const code = (JSON.parse(saved) as { translator_language_code?: unknown }).translator_language_code;
    if (code === 'hi' || code === 'en') await i18n.changeLanguage(code);
  } catch {
    // an unreadable choice leaves English
  }
}

export async function switchLanguage(code: Language) {
  if (code === currentLanguage()) return;
  void prefs.putString(
    'translator_locale_key',
    JSON.stringify({ translator_language_code: code, translator_country_code: COUNTRY[code], translator_script_code: null }),
  );
  await i18n.changeLanguage(code);
}

/** Text of a key in the current language, for handlers outside a render. */
export function tr(key: TextKey): string {
  return i18n.t(key);
}

/** Text lookup that re-renders the screen when the language changes. */
export function useTexts(): (key: TextKey) => string {
  const { t } = useTranslation();
  return (key) => t(key);
}

/** Calls back after every change of language; returns the unsubscribe. */
export function onLanguageChanged(listener: (code: string) => void): () => void {
  i18n.on('languageChanged', listener);
  return () => i18n.off('languageChanged', listener);
}
