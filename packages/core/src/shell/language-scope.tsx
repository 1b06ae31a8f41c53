import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { BixolunLanguageData } from '../core/language';

const english: BixolunLanguageData = { hindi: false, translations: new Map() };

const BixolunLanguageContext = createContext<BixolunLanguageData>(english);

type BixolunLanguageProps = BixolunLanguageData & { children: ReactNode };

/** Places the language flag and the products' Hindi texts above every page. */
export function BixolunLanguage({ hindi, translations, children }: BixolunLanguageProps) {
  // A new value would re-render every text of the app, memoised or not.
  const language = useMemo(() => ({ hindi, translations }), [hindi, translations]);
  return <BixolunLanguageContext.Provider value={language}>{children}</BixolunLanguageContext.Provider>;
}

export function useBixolunLanguage(): BixolunLanguageData {
  return useContext(BixolunLanguageContext);
}

/** Whether Hindi is on for the calling element (false outside the root app). */
export function useHindiEnabled(): boolean {
  return useContext(BixolunLanguageContext).hindi;
}
