/* eslint-disable @typescript-eslint/no-explicit-any -- React.lazy itself takes any ComponentType<any> */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export type SettledLazy<T extends ComponentType<any>> = LazyExoticComponent<T> & {
  /** Starts loading; a first render after the load has settled draws at once. */
  preload(): Promise<{ default: T }>;
  /** Whether its module is there, so that the next render draws at once. */
  isLoaded(): boolean;
};

/**
 * `React.lazy` that does not suspend when its module is there already. A plain lazy suspends on its first render
 * even when the code loaded long before, which costs the first page a discarded render and a second pass; this one
 * hands React a loaded module synchronously (React reads a thenable that calls back at once as settled).
 */
export function settledLazy<T extends ComponentType<any>>(load: () => Promise<{ default: T }>): SettledLazy<T> {
  let loaded: { default: T } | undefined;
  let pending: Promise<{ default: T }> | undefined;
  const preload = (): Promise<{ default: T }> => {
    if (loaded) return Promise.resolve(loaded);
    pending ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        // A failed load is tried again by the next caller.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const component = lazy(() => {
    if (!loaded) return preload();
    const module = loaded;
    return { then: (resolve: (value: { default: T }) => void) => resolve(module) } as unknown as Promise<{ default: T }>;
  }) as SettledLazy<T>;
  component.preload = preload;
  component.isLoaded = () => loaded !== undefined;
  return component;
}
