import { platform } from '../platform/index.ts';
import { log, logError } from './log.ts';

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
  log('language.stored', { Lang: language.Lang ?? null });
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

  /**
   * Loads the table's asset file. A table that cannot be had (no file, an error status, no JSON
   * object) is left empty, so the screens show the keys and the start goes on; resolves whether the
   * table was read.
   */
  async loadLang(): Promise<boolean> {
    const code = DEPRECATED[this.locale.languageCode] ?? this.locale.languageCode;
    const values = new Map<string, string>();
    this._loadedLocalizedValues = values;
    let decoded: unknown;
    try {
      const res = await fetch(`${import.meta.env.BASE_URL}assets/language/${code}.json`);
      if (!res.ok) {
        log('language.table', { code, failed: `status ${res.status}` });
        return false;
      }
      decoded = await res.json();
    } catch (e) {
      logError('language.table', e, { code });
      return false;
    }
    if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) {
      log('language.table', { code, failed: 'not a JSON object' });
      return false;
    }
    for (const [k, v] of Object.entries(decoded))
      values.set(k, typeof v === 'string' ? v : JSON.stringify(v));
    return true;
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
const reading = new Map<string, Promise<AppLocale>>();
let active: AppLocale | undefined;
let lastLoad = 0;

/** The table of a locale: the one read before, the read under way, or a new read. */
function tableOf(locale: LanguageModel): Promise<AppLocale> {
  const code = locale.languageCode;
  const known = tables.get(code);
  if (known) return Promise.resolve(known);
  let read = reading.get(code);
  if (!read) {
    const t = new AppLocale(locale);
    read = t.loadLang().then((ok) => {
      reading.delete(code);
      if (ok) tables.set(code, t);
      return t;
    });
    reading.set(code, read);
  }
  return read;
}

/**
 * Loads (once) the table of a locale and makes it the current one. A table that could not be read is
 * used empty (keys show) and is tried again at the next load of its locale. Loads that overlap share
 * one read; of several loads the latest asked for becomes current.
 */
export async function loadLocale(locale: LanguageModel): Promise<AppLocale> {
  const load = ++lastLoad;
  const t = await tableOf(locale);
  if (load === lastLoad) active = t;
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
