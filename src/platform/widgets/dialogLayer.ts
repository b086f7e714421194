// The list of open app dialogs (ov._dialogs, in opening order). It lives outside the dialog module so
// the navigation manager and the back button can ask it before any dialog has been loaded.
import { ov } from '@/core/globals';

/** What the navigation manager and the back button use of an open dialog. */
export interface OpenDialog {
  cancel(): void;
  hide(): Promise<void>;
  options: { noAnimations?: boolean; [key: string]: unknown };
}

function list(): OpenDialog[] {
  if (!Array.isArray(ov._dialogs)) ov._dialogs = [];
  return ov._dialogs as OpenDialog[];
}

export function registerDialog(dialog: OpenDialog): void {
  list().push(dialog);
  document.body.classList.add('with-dialog');
}

export function unregisterDialog(dialog: OpenDialog): void {
  const dialogs = list();
  const i = dialogs.indexOf(dialog);
  if (i >= 0) dialogs.splice(i, 1);
  if (!dialogs.length) document.body.classList.remove('with-dialog');
}

function historyState(): Record<string, unknown> | null {
  const state = window.history.state as Record<string, unknown> | null;
  if (!state || typeof state !== 'object') return null;
  // The history wrapper keeps the app's state under "usr".
  const usr = state.usr;
  return usr && typeof usr === 'object' ? (usr as Record<string, unknown>) : state;
}

export const dialogLayer = {
  /** The number of open dialogs. */
  get dialogCount(): number {
    return list().length;
  },
  /** The dialog opened last that is still open, or null. */
  getTopDialog(): OpenDialog | null {
    const dialogs = list();
    return dialogs[dialogs.length - 1] ?? null;
  },
  /**
   * How many dialogs the current history entry accounts for: its state's `dialogDepth`. Dialogs add no
   * history entries of their own, so this is 0 unless a navigation recorded a depth.
   */
  getDialogHistoryDepth(): number {
    const depth = historyState()?.dialogDepth;
    return typeof depth === 'number' && depth > 0 ? Math.floor(depth) : 0;
  },
};
