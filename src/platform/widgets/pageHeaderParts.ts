// The phone buttons of a page header (the drawer's menu button, the bell) belong to the shell, above the platform:
// the app installs them here at start-up, and the legacy header widget draws them where a page header has them.
import type { ReactNode } from 'react';

export interface PhonePageHeaderParts {
  /** Whether page headers carry the phone buttons now (the phone layout, somebody signed in). */
  applies(): boolean;
  /** The start side's button: the drawer's menu button. */
  start(): ReactNode;
  /** The end side's button: the bell. */
  end(): ReactNode;
}

let parts: PhonePageHeaderParts | null = null;

/** Installs (or, with null, removes) the phone buttons of page headers. */
export function setPhonePageHeaderParts(next: PhonePageHeaderParts | null): void {
  parts = next;
}

export function getPhonePageHeaderParts(): PhonePageHeaderParts | null {
  return parts;
}
