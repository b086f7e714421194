// The two global namespaces that legacy screens, plugin scripts and outside code reach the app through.
// Services hang themselves here when their module loads; the types grow as services are added
// (declaration merging on OvNamespace / KorvelaneNamespace from the module that owns a member).

/* eslint-disable @typescript-eslint/no-explicit-any */
import type { NavigationService } from '@/core/contracts/navigation';
import type { SessionService } from '@/core/contracts/session';

/** A loose bag of dotted sub-namespaces, for registry paths that are filled at run time (`ixor.deploy`). */
export interface Namespace {
  [key: string]: any;
}

export interface OvNamespace extends Namespace {
  ui: Namespace;
  util: Namespace;
  /** The session manager; absent until the account layer has loaded. */
  authMgr?: SessionService;
  /** The navigation manager; absent until the shell's navigation module has loaded. */
  navigationMgr?: NavigationService;
  /** Platform facts mirrored from Environment. */
  mobile?: boolean;
  native?: 'ios' | 'android' | false;
  platform?: 'ios' | 'android' | 'web';
  touch?: boolean;
  compact?: boolean;
  simulated?: string | false;
  /** Open app dialogs, in opening order. */
  _dialogs?: unknown[];
  _classes?: unknown;
}

export interface KorvelaneNamespace extends Namespace {
  ui: Namespace;
  content: Namespace;
  errors: Namespace;
}

declare global {
  interface Window {
    ov: OvNamespace;
    korvelane: KorvelaneNamespace;
  }
}

const w = globalThis as unknown as Window;

w.ov ??= {} as OvNamespace;
w.ov.ui ??= {};
w.ov.util ??= {};
w.korvelane ??= {} as KorvelaneNamespace;
w.korvelane.ui ??= {};
w.korvelane.content ??= {};
w.korvelane.errors ??= {};

export const ov: OvNamespace = w.ov;
export const korvelane: KorvelaneNamespace = w.korvelane;
