export { Deferred } from './Deferred';
export type { DeferredPromise, DeferredState } from './Deferred';
