// What the after-load step and the resume path reach of features built separately: skip links,
// breadcrumbs, the native app events and the sign-in view. Each is loaded on first use; a module that
// does not exist yet answers nothing, and the step it serves is left out.
import { Environment } from '@/core/environment';
import { getGlobalPath, optionalModule, type ModuleRecord } from '@/shell/pages/optionalModule';
import { uiUtil } from '@/platform/util';

/** Start URL actions (`?action=`) that the sign-in view runs after the first page of a signed-out start. */
export const SIGNIN_URL_ACTIONS = ['verify-email', 'use-invitation', 'signin', 'restart-SSO', 'recovery'] as const;

/** Pages refreshed after a resume, by page id; the top-most shown one is refreshed. */
export const RESUME_REFRESH_PAGES = ['feed', 'archive', 'chat', 'bookmarks'];
export const PUBLIC_RESUME_REFRESH_PAGES = ['feed', 'archive'];

export const UPDATE_CHECK_DELAY_MS = 300;
export const RESUME_REFRESH_DELAY_MS = 1000;
export const LOCK_RELOAD_DELAY_MS = 50;
export const SIGNIN_ACTION_DELAY_MS = 10;

const skipLinksModule = optionalModule(import.meta.glob('@/shell/skip-links/index.ts'));
const breadcrumbsModules = import.meta.glob('@/shell/breadcrumbs/index.ts');
const breadcrumbsModule = optionalModule(breadcrumbsModules);
const signinModule = optionalModule(import.meta.glob('@/account/signin/index.ts'));
export const nativeEventsModule = optionalModule(import.meta.glob('@/platform/native-events/index.ts'));
export const welcomeModule = optionalModule(import.meta.glob('@/account/welcome/index.ts'));

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

/** A member of a module record, also under its default export. */
export function member<T>(mod: ModuleRecord | undefined, name: string): T | undefined {
  const direct = mod?.[name];
  if (direct !== undefined) return direct as T;
  return record(mod?.default)?.[name] as T | undefined;
}

export function isSigninUrlAction(action: unknown): boolean {
  return typeof action === 'string' && (SIGNIN_URL_ACTIONS as readonly string[]).includes(action);
}

/** Mounts the keyboard skip links (desktop layout). */
export async function renderSkipLinks(): Promise<void> {
  const render = member<() => unknown>(await skipLinksModule(), 'renderToDOM');
  if (typeof render === 'function') await render();
}

/** The breadcrumb bar serves the desktop layout of the signed-in client, outside embed modes. */
export function breadcrumbsEnabled(signedIn: boolean): boolean {
  return Object.keys(breadcrumbsModules).length > 0 && signedIn && !Environment.isMobile && !uiUtil.embedMode;
}

export async function initializeBreadcrumbs(page: unknown): Promise<void> {
  const init = member<(page: unknown) => unknown>(await breadcrumbsModule(), 'initializeBreadcrumbs');
  if (typeof init === 'function') await init(page);
}

interface NativeEvents {
  init?: () => unknown;
  refresh?: () => unknown;
}

/** The phone shell's native app events; loading the module registers them at "ov.util.native". */
export async function loadNativeEvents(): Promise<NativeEvents | undefined> {
  const mod = await nativeEventsModule();
  return (getGlobalPath('ov.util.native') ?? member(mod, 'nativeEvents')) as NativeEvents | undefined;
}

interface SigninView {
  handleURLAction?: (urlParameters: Record<string, string>) => unknown;
}

/** Loads the sign-in view and, a moment later, hands it the start URL's parameters for its action. */
export async function handSigninUrlAction(): Promise<void> {
  const mod = await signinModule();
  await new Promise((resolve) => setTimeout(resolve, SIGNIN_ACTION_DELAY_MS));
  const view = (getGlobalPath('korvelane.ui.signin') ?? member(mod, 'signin')) as SigninView | undefined;
  await view?.handleURLAction?.(Environment.urlParameters);
}
