import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { AppLocalizations } from './catalogue';
import { lookupAppLocalizations } from './lookup';

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** Offers the catalogue variant of `locale` to everything below it. */
export function AppLocalizationsProvider({
  locale,
  children,
}: {
  locale: string;
  children?: ReactNode;
}) {
  const l10n = useMemo(() => lookupAppLocalizations(locale), [locale]);
  return (
    <AppLocalizationsContext.Provider value={l10n}>{children}</AppLocalizationsContext.Provider>
  );
}

/** The catalogue variant active here; using it outside `AppLocalizationsProvider` is a programming error. */
export function useAppLocalizations(): AppLocalizations {
  const l10n = useContext(AppLocalizationsContext);
  if (l10n === null) {
    throw new Error('useAppLocalizations() was called outside an AppLocalizationsProvider');
  }
  return l10n;
}
