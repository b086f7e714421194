// The React side of WebRuntime's sheet and dialog, loaded on first use.
import type { ReactNode } from 'react';
import { createRoot } from '@/platform/react/reactDomClient';
import { ActionSheet, type ActionSheetProps } from '../action-sheet';
import { ThemeProvider } from '../theme';
import { ConfirmationDialog, type ConfirmationDialogProps } from '../controls/ConfirmationDialog';

type Unmount = () => void;

function mount(container: HTMLElement, node: ReactNode): Unmount {
  const root = createRoot(container);
  // Rendered outside the app's trees, so the sheet and dialog bring their own theme.
  root.render(<ThemeProvider>{node}</ThemeProvider>);
  return () => root.unmount();
}

export function renderActionSheet(container: HTMLElement, props: ActionSheetProps): Unmount {
  return mount(container, <ActionSheet {...props} />);
}

export function renderConfirmDialog(container: HTMLElement, props: ConfirmationDialogProps): Unmount {
  return mount(container, <ConfirmationDialog {...props} />);
}
