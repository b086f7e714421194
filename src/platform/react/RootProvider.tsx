import { useMemo, type ReactNode } from 'react';
import { ThemeProvider } from 'styled-components';
import {
  ClientProvider,
  I18nProvider,
  KorvelaneApiProvider,
  NavigationProvider,
  useClient,
  type ClientInfo,
} from '@/platform/kit';
import { AppQueryProvider } from '@/platform/query';
import { isRTL } from './isRTL';

/** The theme every separately mounted tree starts from; the kit's theme builds on it. */
export interface RootTheme {
  client: ClientInfo;
  rtl: boolean;
}

export function createRootTheme(client: ClientInfo): RootTheme {
  return { client, rtl: isRTL() };
}

const GLOBAL_STYLE_ID = 'root-provider-styles';
// Rules that components anywhere rely on, registered once for the whole document.
const GLOBAL_RULES = '.interface-direction-rtl { direction: rtl; }';

function RootThemeProvider({ children }: { children?: ReactNode }) {
  const client = useClient();
  const theme = useMemo(() => createRootTheme(client), [client]);
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

/** The outermost provider around every separately mounted component tree. */
export function RootProvider({ children }: { children?: ReactNode }) {
  return (
    <AppQueryProvider>
      <ClientProvider>
        <I18nProvider>
          <NavigationProvider>
            <KorvelaneApiProvider>
              <RootThemeProvider>{children}</RootThemeProvider>
            </KorvelaneApiProvider>
          </NavigationProvider>
        </I18nProvider>
      </ClientProvider>
    </AppQueryProvider>
  );
}

/** One-time set-up at start: registers the document-wide styles. Later calls do nothing. */
RootProvider.setup = function setup(): void {
  if (typeof document === 'undefined' || document.getElementById(GLOBAL_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = GLOBAL_STYLE_ID;
  style.textContent = GLOBAL_RULES;
  document.head.appendChild(style);
};
