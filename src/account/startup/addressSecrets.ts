// Secrets that a sign-in address action carries (a password, an invitation or recovery code) are
// taken out of the address bar and out of `urlParameters` as early as possible, and kept here
// until the sign-in view asks for them. This module has no dependencies on the view, so start-up
// can call it right after reading the address without loading the sign-in code.
import { Environment } from '@/core/environment';

/** Address actions (`?action=`) that the sign-in view runs; their secrets are taken here. */
export const SIGNIN_URL_ACTIONS = ['verify-email', 'use-invitation', 'signin', 'restart-SSO', 'recovery'] as const;

const SECRET_PARAMETERS = ['password', 'code', 'recoveryCode', 'secret'];

let stash: Record<string, string> = {};

/**
 * Moves the secret parameters of a sign-in address action from the address bar and from
 * `Environment.urlParameters` into the stash. Answers whether anything was taken.
 */
export function stashSigninSecrets(): boolean {
  let url: URL;
  try {
    url = new URL(window.location.href);
  } catch {
    return false;
  }
  const params: Record<string, string> = Environment.urlParameters ?? {};
  const action = params.action ?? url.searchParams.get('action') ?? '';
  if (!(SIGNIN_URL_ACTIONS as readonly string[]).includes(action)) return false;
  let taken = false;
  for (const name of SECRET_PARAMETERS) {
    const value = params[name] ?? url.searchParams.get(name);
    if (value !== null && value !== undefined) {
      stash[name] = value;
      taken = true;
    }
    delete params[name];
    url.searchParams.delete(name);
  }
  if (taken) {
    try {
      window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
    } catch {
      // A history that refuses the entry leaves the address; the view cleans it when it runs.
    }
  }
  return taken;
}

/** The stashed secrets, handed out once. */
export function takeSigninSecrets(): Record<string, string> {
  const taken = stash;
  stash = {};
  return taken;
}

/** Drops the secret parameters from a parameter record in place. */
export function dropSigninSecrets(params: Record<string, unknown> | null | undefined): void {
  if (!params) return;
  for (const name of SECRET_PARAMETERS) delete params[name];
}
