// The place below a static page's content for per-page additions. No addition is configured for any
// installation yet; the pages already hand over the installation and take an updated one back.
import type { Installation } from '@/platform/plugins';

export interface PageExtrasProps {
  installation: Installation;
  onRefresh?: (installation: Installation) => void;
}

export function hasPageExtras(_installation: Installation | null | undefined): boolean {
  return false;
}

export function PageExtras(_props: PageExtrasProps) {
  return null;
}
