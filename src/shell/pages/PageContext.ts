// What a page component drawn by the component route table may ask of its host page.
import { createContext, useContext } from 'react';
import type { PageContextValue } from '@/core/contracts/navigation';

export type { PageContextValue, RefreshHandle, RefreshRef } from '@/core/contracts/navigation';

const noop = (): void => undefined;

export const defaultPageContext: PageContextValue = {
  header: null,
  isOverlay: false,
  isMainPage: false,
  setTitle: noop,
  setClassName: noop,
  setAttribute: noop,
  setPageProperty: noop,
  updatePageIdentifierInfo: noop,
  refreshRef: { current: null },
};

export const PageContext = createContext<PageContextValue>(defaultPageContext);
PageContext.displayName = 'PageContext';

export function usePageContext(): PageContextValue {
  return useContext(PageContext);
}
