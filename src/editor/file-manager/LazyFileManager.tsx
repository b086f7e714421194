// The file manager component for hosts that draw it themselves; its code loads when it first opens.
import { lazy, Suspense } from 'react';
import type { FileManagerProps } from './FileManager';

const Loaded = lazy(() => import('./FileManager').then((m) => ({ default: m.FileManager })));

export function FileManager(props: FileManagerProps) {
  if (!props.isOpen) return null;
  return (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  );
}
