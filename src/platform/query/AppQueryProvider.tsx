import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { appQueryClient } from './appQueryClient';

/** Puts the app's query cache around a separately mounted component tree. */
export function AppQueryProvider({ children }: { children?: ReactNode }) {
  return <QueryClientProvider client={appQueryClient}>{children}</QueryClientProvider>;
}
