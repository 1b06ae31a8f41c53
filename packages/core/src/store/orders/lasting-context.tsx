// A move can take its order off the list it was made from (a rejected order leaves "Active"), and the
// card goes with it. Its outcome is then told through the list page, which is still shown.
import { createContext, useContext, type ReactNode } from 'react';
import { usePageContext, type PageContext } from '../../shell/navigation';

const ListPageContext = createContext<PageContext | undefined>(undefined);

export function StoreListPage({ children }: { children: ReactNode }) {
  const ctx = usePageContext();
  return <ListPageContext.Provider value={ctx}>{children}</ListPageContext.Provider>;
}

/** Where an order move's outcome is shown: the list page around the card, else the card's own page. */
export function useOutcomeContext(own: PageContext): PageContext {
  return useContext(ListPageContext) ?? own;
}
