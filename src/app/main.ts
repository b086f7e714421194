// The entry module: installs the window globals, then brings the app up in a fixed order, each step only
// once the one before has succeeded: environment, global error handler, translations, boot helpers, start-up.
import '@/core/globals';
import { Deferred } from '@/core/deferred';
import { sizeof } from './sizeof';

declare global {
  interface Window {
    Deferred: typeof Deferred;
    sizeof: typeof sizeof;
  }
}

function installGlobals(): void {
  if (typeof globalThis === 'undefined') (window as unknown as { globalThis: Window }).globalThis = window;
  window.Deferred = Deferred;
  window.sizeof = sizeof;
}

/**
 * The start page's loading indicator stays until the first page (or the sign-in view, or a start failure) is drawn,
 * so a slow start never looks like a dead grey screen.
 */
function endLoadingIndicatorOnFirstPage(): void {
  const indicator = document.getElementById('app-loading');
  if (!indicator) return;
  const drawn = (): boolean => Boolean(document.querySelector('#wrapper > .page, #wrapper > .app-boot-status, body > .dialog'));
  if (drawn()) {
    indicator.remove();
    return;
  }
  const observer = new MutationObserver(() => {
    if (!drawn()) return;
    observer.disconnect();
    indicator.remove();
  });
  observer.observe(document.body, { childList: true, subtree: true });
}

/** Nothing of the app could start: say so plainly instead of leaving an empty page. */
function showStartFailure(): void {
  const wrapper = document.getElementById('wrapper');
  if (!wrapper || wrapper.childElementCount > 0) return;
  const box = document.createElement('div');
  box.className = 'app-boot-status';
  box.setAttribute('role', 'alert');
  const text = document.createElement('p');
  text.textContent = 'The app could not be started. Please check your connection and reload.';
  const reload = document.createElement('button');
  reload.type = 'button';
  reload.textContent = 'Reload';
  reload.addEventListener('click', () => window.location.reload());
  box.append(text, reload);
  wrapper.append(box);
}

export async function runEntry(): Promise<void> {
  installGlobals();
  endLoadingIndicatorOnFirstPage();
  // The feature registry is installed before any module of the shell asks for a feature. It is a start-up
  // step of its own (the start page preloads it) so that its loaders are not counted as the entry's.
  const registry = import('./featureModules');
  registry.catch(() => undefined);
  const { Environment } = await import('@/core/environment');
  await Environment.initialize();
  await registry;
  // In the phone shell the native splash screen covers the start.
  if (Environment.isNative) document.getElementById('app-loading')?.remove();
  const { CustomErrorHandler } = await import('@/shell/errors');
  CustomErrorHandler.register();
  // The start-up group loads while the translations are fetched; it is only started afterwards.
  const bootstrapModule = import('./startup');
  bootstrapModule.catch(() => undefined);
  // Inside the phone shell its bridge comes alongside, before anything uses the bridge.
  const bridgeReady = bootstrapModule.then((module) => module.loadBridge());
  bridgeReady.catch(() => undefined);
  const { i18n } = await import('@/platform/i18n');
  await i18n.initializeI18n();
  document.getElementById('app-loading')?.setAttribute('aria-label', i18n.get('general.loading'));
  await import('@/shell/boot-helpers');
  const { default: bootstrap } = await bootstrapModule;
  await bridgeReady;
  bootstrap.start();
}

runEntry().catch((error: unknown) => {
  console.error('[Entry] start-up failed', error instanceof Error ? error.message : error);
  showStartFailure();
  document.getElementById('app-loading')?.remove();
});
