import { platform } from '../platform/index.ts';

export interface LanguageModel {
  languageCode: string;
  countryCode: string;
}

export const AppConstants = {
  languages: [
    { languageCode: 'en', countryCode: 'US' },
    { languageCode: 'ar', countryCode: 'SA' },
  ] as readonly LanguageModel[],
};

/** "En" for English, "Ar" for Arabic; anything else (or nothing) means Arabic. */
export const language = {
  Lang: undefined as string | undefined,
};

/** The shell's locale for the current `Lang`. */
export function currentLocale(): LanguageModel {
  return language.Lang === 'En' ? AppConstants.languages[0] : AppConstants.languages[1];
}

export function isRtl(locale: LanguageModel = currentLocale()): boolean {
  return locale.languageCode === 'ar';
}

/** Reads the stored "Lang" choice. */
export async function checklanguage(): Promise<void> {
  const stored = await platform().preferences.get('Lang');
  language.Lang = stored ?? undefined;
  console.log('Lang', stored, language.Lang);
}

const DEPRECATED: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** One language's table of translation keys. */
export class AppLocale {
  readonly locale: LanguageModel;
  private _loadedLocalizedValues: Map<string, string> | undefined;

  constructor(locale: LanguageModel) {
    this.locale = locale;
  }

  get loaded(): boolean {
    return this._loadedLocalizedValues !== undefined;
  }

  async loadLang(): Promise<void> {
    const code = DEPRECATED[this.locale.languageCode] ?? this.locale.languageCode;
    const res = await fetch(`${import.meta.env.BASE_URL}assets/language/${code}.json`);
    const decoded: unknown = await res.json();
    const values = new Map<string, string>();
    if (decoded && typeof decoded === 'object' && !Array.isArray(decoded)) {
      for (const [k, v] of Object.entries(decoded))
        values.set(k, typeof v === 'string' ? v : JSON.stringify(v));
    }
    this._loadedLocalizedValues = values;
  }

  /** The key's text, or absent when the table lacks it. */
  getTranslated(key: string): string | undefined {
    return this._loadedLocalizedValues?.get(key);
  }

  /** For tests and pre-loaded tables. */
  static fromValues(locale: LanguageModel, values: Record<string, string>): AppLocale {
    const l = new AppLocale(locale);
    l._loadedLocalizedValues = new Map(Object.entries(values));
    return l;
  }
}

const tables = new Map<string, AppLocale>();
let active: AppLocale | undefined;

/** Loads (once) the table of a locale and makes it the current one. */
export async function loadLocale(locale: LanguageModel): Promise<AppLocale> {
  let t = tables.get(locale.languageCode);
  if (!t) {
    t = new AppLocale(locale);
    await t.loadLang();
    tables.set(locale.languageCode, t);
  }
  active = t;
  return t;
}

export function setActiveLocale(t: AppLocale): void {
  tables.set(t.locale.languageCode, t);
  active = t;
}

export function activeLocale(): AppLocale | undefined {
  return active;
}

/** The text of a key in the current language; the key itself when the table lacks it. */
export function getLang(key: string): string {
  return active?.getTranslated(key) ?? key;
}
