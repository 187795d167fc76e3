import { SpUtil } from '../util/sp_util';
import { ChangeNotifier } from './change_notifier';

export const SP_KEY_LOCALE_INDEX = 'SP_KEY_LOCALE_INDEX';

/** By locale index: 0 follows the system. */
const localeList = ['', 'zh-CN', 'en'] as const;

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

const isLocaleIndex = (i: number): boolean => Number.isInteger(i) && i >= 0 && i < localeList.length;

/** The language choice of the app. */
export class LocaleViewModel extends ChangeNotifier {
  private _localeIndex = 0;

  constructor() {
    super();
    const stored = SpUtil.getInt(SP_KEY_LOCALE_INDEX, 0);
    this.switchLocale(isLocaleIndex(stored) ? stored : 0);
  }

  get localeIndex(): number {
    return this._localeIndex;
  }

  /** The chosen locale; undefined when the app follows the system. */
  get locale(): Locale | undefined {
    if (this._localeIndex < 1) return undefined;
    const [languageCode, countryCode] = localeList[this._localeIndex].split('-');
    return countryCode ? { languageCode, countryCode } : { languageCode };
  }

  switchLocale(index: number): void {
    if (!isLocaleIndex(index)) throw new RangeError(`语言序号无效: ${index}`);
    this._localeIndex = index;
    void SpUtil.putInt(SP_KEY_LOCALE_INDEX, index);
    this.notifyListeners();
  }
}

/** The languages the app supports; a system locale of any other language falls back to the first. */
const supportedLanguages = ['en', 'zh'];

/** The BCP 47 tag the app runs in: the chosen locale, else the system's resolved against the supported languages. */
export function resolveLanguageTag(locale: Locale | undefined, systemLocales: readonly string[]): string {
  if (locale) return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
  for (const tag of systemLocales) {
    const [language, ...rest] = tag.split('-');
    if (supportedLanguages.includes(language.toLowerCase())) return [language.toLowerCase(), ...rest].join('-');
  }
  return supportedLanguages[0];
}
