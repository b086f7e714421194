// The place of the header's quick-search field. The field comes with the search feature's code, which
// loads with the header's first drawing and not before.
import { lazy, Suspense, type ComponentType } from 'react';
import { AppQueryProvider } from '@/platform/query';

// The search feature's field, found through the feature registry (nothing is drawn in a build without it).
const quickSearch = import.meta.glob<{ AppSearchField: ComponentType }>('@/social/quick-search/index.ts');
const AppSearchField = lazy(async () => {
  const load = Object.values(quickSearch)[0];
  return { default: load ? (await load()).AppSearchField : () => null };
});

export function SearchSlot() {
  return (
    <AppQueryProvider>
      <Suspense fallback={null}>
        <AppSearchField />
      </Suspense>
    </AppQueryProvider>
  );
}
