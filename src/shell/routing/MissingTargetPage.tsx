// Stands in for a route target whose module does not exist yet: the not-found page in a routed page.
import { Suspense, type ReactNode } from 'react';
import type { NavigationData } from '@/core/contracts/navigation';
import { LoadingIndicator } from '@/shell/components';
import { LazyNotFoundPage, RoutedComponentPage } from '@/shell/pages';

export class MissingTargetPage extends RoutedComponentPage {
  /** Name of the page the route asked for. */
  readonly missingTarget: string;

  constructor(missingTarget: string, url: string, data: NavigationData) {
    super(url, data);
    this.missingTarget = missingTarget;
  }

  protected override renderRoutes(): ReactNode {
    return (
      <Suspense fallback={<LoadingIndicator />}>
        <LazyNotFoundPage />
      </Suspense>
    );
  }
}
