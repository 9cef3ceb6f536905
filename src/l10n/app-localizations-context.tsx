import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import type { AppLocalizations } from './catalogue';
import { loadAppLocalizations, loadedAppLocalizations } from './lookup';

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/**
 * Offers the catalogue variant of `locale` to everything below it. A variant not loaded yet is
 * loaded first; meanwhile the one shown before stays (and before any, nothing is drawn).
 */
export function AppLocalizationsProvider({
  locale,
  children,
}: {
  locale: string;
  children?: ReactNode;
}) {
  const ready = loadedAppLocalizations(locale);
  const [shown, setShown] = useState<AppLocalizations | null>(ready);
  useEffect(() => {
    if (ready) return;
    let alive = true;
    loadAppLocalizations(locale).then(
      (catalogue) => alive && setShown(catalogue),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [locale, ready]);
  const l10n = ready ?? shown;
  if (l10n === null) return null;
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
