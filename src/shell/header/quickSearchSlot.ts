// The header's quick-search field belongs to the search feature, above the shell: the app installs its
// loader here at start-up, and a build without it draws no field.
import type { ComponentType } from 'react';

export interface QuickSearchProps {
  initialValue?: string;
  autoFocus?: boolean;
  /** Enter was pressed before the field's code arrived. */
  submitted?: boolean;
}

export type QuickSearchLoader = () => Promise<{ AppSearchField: ComponentType<QuickSearchProps> }>;

let loader: QuickSearchLoader | undefined;

export function setQuickSearch(next: QuickSearchLoader | undefined): void {
  loader = next;
}

export function getQuickSearch(): QuickSearchLoader | undefined {
  return loader;
}
