// The app's locale. Every text of the app is a Chinese literal; the locale only chooses the
// toolkit's standard texts, such as the month and weekday names of the date picker.
import { createContext, useContext, useEffect, type ReactNode } from 'react';

export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

export const ZH_CN: AppLocale = { languageCode: 'zh', countryCode: 'CN' };
export const EN_US: AppLocale = { languageCode: 'en', countryCode: 'US' };
export const supportedLocales: readonly AppLocale[] = [EN_US, ZH_CN];

export function localeTag(locale: AppLocale): string {
  return `${locale.languageCode}_${locale.countryCode}`;
}

export class AppLocalizations {
  constructor(readonly locale: AppLocale) {}

  /** The localizations above the calling screen; zh_CN outside the application view. */
  static of(): AppLocalizations {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- a hook by another name, as the app calls it
    return useContext(LocalizationsContext);
  }
}

export const AppLocalizationsDelegate = {
  isSupported: (locale: AppLocale) => locale.languageCode === 'en' || locale.languageCode === 'zh',
  load: (locale: AppLocale) => new AppLocalizations(locale),
  shouldReload: () => false,
};

/**
 * The start locale from the stored "languageCode" and "countryCode" (absent: "zh", "CN"). The app
 * runs in en_US or zh_CN: an English locale of another country runs as en_US, anything else as zh_CN.
 */
export function resolveStartLocale(stored: {
  languageCode?: string | null;
  countryCode?: string | null;
}): AppLocale {
  return (stored.languageCode ?? 'zh') === 'en' ? EN_US : ZH_CN;
}

const LocalizationsContext = createContext(new AppLocalizations(ZH_CN));

let activeLocale: AppLocale = ZH_CN;

/** The locale the application view runs in, for code outside the view tree. */
export function activeAppLocale(): AppLocale {
  return activeLocale;
}

export function AppLocalizationsProvider({
  locale,
  children,
}: {
  locale: AppLocale;
  children: ReactNode;
}) {
  useEffect(() => {
    activeLocale = locale;
  }, [locale]);
  return (
    <LocalizationsContext.Provider value={AppLocalizationsDelegate.load(locale)}>
      {children}
    </LocalizationsContext.Provider>
  );
}
