// What a page component drawn by the component route table may ask of its host page.
import { createContext, useContext } from 'react';

export interface RefreshHandle {
  refresh(): unknown;
}

export interface RefreshRef {
  current: RefreshHandle | null;
}

export interface PageContextValue {
  /** The page's header element (desktop: placed in the shell's header area). */
  header: HTMLElement | null;
  /** The query, with its "?", that the page was opened with. */
  locationSearch?: string;
  /** The fragment, with its "#", that the page was opened with. */
  hash?: string;
  isOverlay: boolean;
  isMainPage: boolean;
  setTitle(title: string): void;
  setClassName(classNames: string[]): void;
  setAttribute(name: string, value?: unknown): void;
  setPageProperty(name: string, value: unknown): void;
  updatePageIdentifierInfo(): void;
  refreshRef: RefreshRef;
  /** Mobile layout only: moves the page's own router to another path. */
  pushHistoryEntry?(path: string): void;
}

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
