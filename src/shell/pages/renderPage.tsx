// Rendering a page's component tree into its element, inside the providers every separately
// mounted tree of the app needs.
import { useEffect, type ReactNode } from 'react';
import { RootProvider, renderInto } from '@/platform/react';
import { AppQueryProvider } from '@/platform/query';
import { appStore, StoreProvider } from '@/core/store';

export function PageProviders({ children }: { children?: ReactNode }) {
  return (
    <RootProvider>
      <AppQueryProvider>
        <StoreProvider store={appStore}>{children}</StoreProvider>
      </AppQueryProvider>
    </RootProvider>
  );
}

function RenderDone({ onDone, children }: { onDone(): void; children?: ReactNode }) {
  useEffect(() => {
    onDone();
  }, [onDone]);
  return children;
}

/** Renders into the element (updating a tree already there); resolves once React has committed it. */
export function renderAndWait(element: Element, node: ReactNode): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    try {
      renderInto(element, <RenderDone onDone={resolve}>{node}</RenderDone>);
    } catch (error) {
      reject(error);
    }
  });
}
