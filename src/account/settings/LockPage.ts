// The lock page (korvelane.ui.lock): in the phone shell, a branch may demand a device passcode; while
// the device has none, this page stands in for every content page. It has no way out of its own: a
// later resume that finds a passcode reloads the app.
import { SettingsPageBase } from './SettingsPageBase';
import { bridge } from '@/platform/bridge';
import { DomUtil } from '@/platform/dom';
import { i18n } from '@/platform/i18n';
import { Environment } from '@/core/environment';
import { ov } from '@/core/globals';
import { ixor } from '@/core/ixor';
import { NavigationMgr } from '@/shell/navigation';

export class LockPage extends SettingsPageBase {
  readonly id = 'lock';

  /** Only in the phone shell; a browser never locks. */
  override show(): void {
    if (!ov.native) return;
    (ov as { _appLocked?: unknown })._appLocked = undefined;
    this.title = i18n.get('lock.title');
    if (!this.widget) this._initUI();
    NavigationMgr.showOverlay(this);
  }

  /** The user cannot leave the page. */
  override _onClose = (): void => undefined;

  protected _initUI(): void {
    this.isOverlay = true;
    this._buildFrame({ classes: '', buttons: [null], slide: null, asOverlay: true, withLogo: Environment.isNative && Environment.isIOS });
    this._render();
  }

  _render(): void {
    const scroller = this.scroller;
    if (!scroller) return;
    DomUtil.emptyNode(scroller);
    this._renderIcon(scroller);
    this._renderHint(scroller);
    this._renderActions(scroller);
  }

  _renderIcon(parent: Element): void {
    const container = DomUtil.createEl('div', 'icon-container', null, null, parent);
    DomUtil.createEl('span', 'ov-icon', null, { 'aria-hidden': 'true' }, container).textContent = '[';
  }

  _renderHint(parent: Element): void {
    DomUtil.createEl('h1', 'hint hint-title', null, null, parent).textContent = i18n.get('lock.hint.title');
    DomUtil.createEl('div', 'hint hint-description', null, null, parent).textContent = i18n.get('lock.hint.description', [i18n.get('app.title')], undefined, true);
    if (Environment.platform === 'ios') DomUtil.createEl('p', 'hint hint-settings', null, null, parent).textContent = i18n.get('lock.hint.ios-settings');
  }

  _renderActions(parent: Element): void {
    if (Environment.platform !== 'android') return;
    const actions = DomUtil.createEl('div', 'actions', null, null, parent);
    const button = DomUtil.createEl('button', 'action-goto-settings clickable light', null, { type: 'button' }, actions);
    button.textContent = i18n.get('lock.action.goto-settings');
    button.addEventListener('click', () => this._gotoCodeSettings());
  }

  _gotoCodeSettings(): void {
    if (Environment.isNative && Environment.isAndroid) void bridge.openPasscodeSettings();
  }
}

/** The one lock page of the run. */
export const lock = ixor.deploy('korvelane.ui.lock', () => new LockPage());
export default lock;
