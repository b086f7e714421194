// Signing out that belongs to the host embedding the app. A host bridge installs its sign-out while
// it runs; the settings page and the terms handler ask here first and then use it instead of `logout`.

type ExternalLogout = () => void;

let handler: ExternalLogout | null = null;

/** Installs (or with null removes) the embedding host's sign-out. */
export function setExternalLogoutHandler(logout: ExternalLogout | null): void {
  handler = logout;
}

/** True when signing out belongs to the host that embeds the app. */
export function isExternalLogout(): boolean {
  return handler !== null;
}

/** Signs out through the embedding host; gives nothing. */
export function runExternalLogout(): void {
  handler?.();
}
