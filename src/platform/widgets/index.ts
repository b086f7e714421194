import './widgets.css';
import { ov } from '@/core/globals';
import { setGrowlAdapter } from '@/platform/kit';
import type { Dialog } from './dialog';
import { Growl, type GrowlOptions } from './Growl';
import { Header } from './Header';
import { Search } from './Search';
import { Spinner } from './Spinner';

export { Growl, Header, Search, Spinner };
export type { SearchOptions } from './Search';
export { dialogLayer } from './dialogLayer';
export type { OpenDialog } from './dialogLayer';
export type { GrowlOptions, GrowlKind } from './Growl';
export type { HeaderButton, HeaderOptions } from './Header';
export type { SpinnerOptions, SpinnerTarget } from './Spinner';
export type { Dialog, DialogOptions, DialogCallback, DialogContent } from './dialog';

let dialogModule: Promise<typeof Dialog> | null = null;

/** The app dialog class; its module (and styles) load on first use and install ov.ui.widget.Dialog. */
export function loadDialog(): Promise<typeof Dialog> {
  dialogModule ??= import('./dialog').then(
    (m) => m.Dialog,
    (error: unknown) => {
      dialogModule = null;
      throw error;
    },
  );
  return dialogModule;
}

// The notice widget answers the kit's notice slot, through which `ov.util.ui` reports failed calls.
setGrowlAdapter({
  show: (message, options) => {
    new Growl(message, options as GrowlOptions);
  },
});

ov.ui.widget ??= {};
ov.ui.widget.Growl = Growl;
ov.ui.widget.Header = Header;
ov.ui.widget.Spinner = Spinner;
ov.ui.widget.Search = Search;
