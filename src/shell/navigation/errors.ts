/**
 * Thrown by a page's `beforeShow` to refuse a navigation. The manager then disposes the
 * new page object and leaves stack, title and address as they were.
 */
export class NavigationCancelError extends Error {
  constructor(message = 'Navigation cancelled') {
    super(message);
    this.name = 'NavigationCancelError';
  }
}

/** Also recognises the error when it comes from another copy of this module (a second chunk). */
export function isNavigationCancelError(error: unknown): error is NavigationCancelError {
  return (
    error instanceof NavigationCancelError ||
    (typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'NavigationCancelError')
  );
}
