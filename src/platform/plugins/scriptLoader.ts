// Loads a plugin's script by address once for the run; a custom element can be defined only once.
import { checkUrl } from '@/core/url';
const loaded = new Map<string, Promise<void>>();

export function loadScript(address: string): Promise<void> {
  const known = loaded.get(address);
  if (known) return known;
  const promise = new Promise<void>((resolve, reject) => {
    // http(s) addresses and paths of this origin only; anything else (javascript:, data: ...) is never loaded.
    if (checkUrl(address, 'asset') === null) {
      reject(new Error('not an http(s) address'));
      return;
    }
    const script = document.createElement('script');
    script.src = address;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error('the script could not be loaded'));
    };
    document.head.appendChild(script);
  });
  // A failed load may be tried again by a later render.
  promise.catch(() => loaded.delete(address));
  loaded.set(address, promise);
  return promise;
}

/** Tests only. */
export function _resetLoadedScripts(): void {
  loaded.clear();
}
