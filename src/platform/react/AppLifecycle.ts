// Foreground and background of the app. In a browser the page's visibility drives it; the phone shell
// reports its own app-state events through emitResume / emitPause. Repeated reports of the same state
// (the shell's event and the web view's visibility change) are told once.

type LifecycleListener = () => void;

const resumeListeners = new Set<LifecycleListener>();
const pauseListeners = new Set<LifecycleListener>();
let paused = typeof document !== 'undefined' && document.visibilityState === 'hidden';
let listening = false;

function notify(listeners: Set<LifecycleListener>): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      // One failing subscriber must not keep the others from running.
      setTimeout(() => {
        throw error;
      });
    }
  }
}

export function emitResume(): void {
  if (!paused) return;
  paused = false;
  notify(resumeListeners);
}

export function emitPause(): void {
  if (paused) return;
  paused = true;
  notify(pauseListeners);
}

function onVisibilityChange(): void {
  if (document.visibilityState === 'hidden') emitPause();
  else emitResume();
}

function listen(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('visibilitychange', onVisibilityChange);
}

function subscribe(listeners: Set<LifecycleListener>, fn: LifecycleListener): () => void {
  listen();
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

export const AppLifecycle = {
  /** `fn` runs each time the app comes to the foreground; answers the unsubscribe function. */
  subscribeToResume: (fn: LifecycleListener): (() => void) => subscribe(resumeListeners, fn),
  /** `fn` runs each time the app goes to the background; answers the unsubscribe function. */
  subscribeToPause: (fn: LifecycleListener): (() => void) => subscribe(pauseListeners, fn),
};
