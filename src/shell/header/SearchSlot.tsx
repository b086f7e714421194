// The place of the header's quick-search field. The field comes with the search feature's code, which
// loads with the header's first drawing and not before.
import { lazy, Suspense } from 'react';
import { AppQueryProvider } from '@/platform/query';

const AppSearchField = lazy(() => import('./AppSearchField'));

export function SearchSlot() {
  return (
    <AppQueryProvider>
      <Suspense fallback={null}>
        <AppSearchField />
      </Suspense>
    </AppQueryProvider>
  );
}
